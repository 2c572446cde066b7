import type { Fetched } from '../../foundation/http/fetchData';
import type { SignInRecord } from '../records';

/** Delay between opening the page and the first request. */
export const SIGN_IN_FIRST_LOAD_MS = 50;
/** A pull-up waits this long before it asks for the next page. */
export const LOAD_MORE_WAIT_MS = 600;

/** The operations of the pull-to-refresh list the paging drives. */
export interface PagingList {
  finishRefreshing(): void;
  finishLoadingMore(): void;
  markNoMoreData(): void;
}

export interface SignInShown {
  records: SignInRecord[];
  /** The page the records shown end with; 0 while none is shown after a failure. */
  currentPage: number;
  /** Off for good once a load found no record at all. */
  loadMoreOn: boolean;
}

export const FIRST_SHOWN: SignInShown = { records: [], currentPage: 1, loadMoreOn: true };

/**
 * The sign-in records page by page. A first page (opening, pull-down) supersedes every load
 * still pending; one load-more runs at a time, and only after the first page it builds on is
 * in. An answer is applied only when it answers the latest first page or the load-more after
 * it, and never once the page has closed.
 */
export class SignInPaging {
  private shown: SignInShown = FIRST_SHOWN;
  private tickets = 0;
  private latestFirst: number | null = null;
  private more: { ticket: number; timer?: ReturnType<typeof setTimeout> } | null = null;
  private closed = false;

  constructor(
    private readonly fetchPage: (pageNum: number) => Promise<Fetched<SignInRecord[]>>,
    private readonly list: PagingList,
    private readonly onChange: (shown: SignInShown) => void,
  ) {}

  get current(): SignInShown {
    return this.shown;
  }

  /** `loadSignInRecords`(true): page 1, replacing what is shown when it comes. */
  loadFirst(): void {
    if (this.closed) return;
    const ticket = ++this.tickets;
    this.latestFirst = ticket;
    this.dropMore();
    void this.ask(ticket, 1, true);
  }

  /** A pull-down: asks for page 1 and closes the header and the footer at once. */
  refresh(): void {
    this.loadFirst();
    this.list.finishRefreshing();
    this.list.finishLoadingMore();
  }

  /** A pull-up: after the wait, the page after the last one shown. */
  loadMore(): void {
    if (this.closed || this.more) return;
    const more: { ticket: number; timer?: ReturnType<typeof setTimeout> } = {
      ticket: ++this.tickets,
    };
    this.more = more;
    more.timer = setTimeout(() => {
      more.timer = undefined;
      if (this.more !== more) return;
      if (this.latestFirst !== null) {
        // The first page is still on its way: there is no page yet to follow.
        this.more = null;
        this.list.finishLoadingMore();
        return;
      }
      void this.ask(more.ticket, this.shown.currentPage + 1, false);
    }, LOAD_MORE_WAIT_MS);
  }

  close(): void {
    this.closed = true;
    this.dropMore();
  }

  private dropMore(): void {
    if (this.more?.timer !== undefined) clearTimeout(this.more.timer);
    this.more = null;
  }

  private async ask(ticket: number, pageNum: number, first: boolean): Promise<void> {
    const answer = await this.fetchPage(pageNum);
    if (this.closed) return;
    if (first) {
      if (ticket !== this.latestFirst) return;
      this.latestFirst = null;
    } else {
      if (this.more?.ticket !== ticket) return;
      this.more = null;
    }

    if (!answer.ok) {
      // A failed first page empties the list; a failed further page keeps what is shown.
      if (first) this.show({ ...this.shown, records: [], currentPage: 0 });
      else this.show(this.shown);
      this.list.finishLoadingMore();
      return;
    }

    const items = answer.data;
    const records = first ? items : [...this.shown.records, ...items];
    const nothingAtAll = items.length === 0 && records.length === 0;
    this.show({
      records,
      currentPage: pageNum,
      loadMoreOn: this.shown.loadMoreOn && !nothingAtAll,
    });
    if (items.length > 0) this.list.finishLoadingMore();
    else if (!nothingAtAll) this.list.markNoMoreData();
  }

  private show(next: SignInShown): void {
    this.shown = next;
    this.onChange(next);
  }
}
