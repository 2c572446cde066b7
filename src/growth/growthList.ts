import type { Answer } from './api';
import type { GrowthRecord, GrowthRecordsPage } from './records';

/** What the growth tab keeps of its list. */
export interface GrowthListState {
  records: GrowthRecord[];
  /** The last page loaded, from 1. */
  pageNum: number;
  /** Governs pull-up load-more. */
  loadMoreOn: boolean;
  /** The child the records were loaded for; null before the first load. */
  childId: number | null;
}

export type FooterCall = 'finishLoadingMore' | 'markNoMoreData';

/** How an answer ended: a page (its `data`, maybe null), a failure, or a malformed answer. */
export type GrowthOutcome =
  { kind: 'page'; page: GrowthRecordsPage | null } | { kind: 'failed' } | { kind: 'malformed' };

export interface AppliedOutcome {
  state: GrowthListState;
  footer: FooterCall[];
}

/**
 * The list after one answer, worked out whole before anything is shown. A malformed answer
 * changes nothing but the footer's loading.
 */
export function applyGrowthOutcome(
  state: GrowthListState,
  outcome: GrowthOutcome,
  refresh: boolean,
  pageAsked: number,
): AppliedOutcome {
  if (outcome.kind === 'malformed') return { state, footer: ['finishLoadingMore'] };
  if (outcome.kind === 'failed') {
    // A failed page is not loaded: after a failed refresh nothing is, so load-more asks page 1.
    return {
      state: refresh ? { ...state, records: [], pageNum: 0 } : state,
      footer: ['finishLoadingMore'],
    };
  }
  const { page } = outcome;
  const added = page?.list ?? [];
  const records = [...(refresh ? [] : state.records), ...added];
  const next: GrowthListState = { ...state, records, pageNum: pageAsked };
  if (added.length > 0) {
    // Records again (after a child switch or a refresh): pull-up works again.
    next.loadMoreOn = true;
    const footer: FooterCall[] = ['finishLoadingMore'];
    if (records.length >= (page?.total ?? 0)) footer.push('markNoMoreData');
    return { state: next, footer };
  }
  if (records.length === 0) {
    next.loadMoreOn = false;
    return { state: next, footer: [] };
  }
  return { state: next, footer: ['markNoMoreData'] };
}

/**
 * The pictures of a record that are fetched ahead into the picture cache: those whose first
 * position in the list is beyond the ninth tile's neighbour (index 10 onward).
 */
export function picturesFetchedAhead(pictures: readonly string[]): string[] {
  return pictures.filter((picture) => pictures.indexOf(picture) > 9);
}

export interface DisplaySize {
  width: number;
  height: number;
}

/** The largest single picture: two thirds of the screen width, 16 : 9 upright. */
export function singlePictureBounds(screenWidth: number): DisplaySize {
  const width = (screenWidth * 2) / 3;
  return { width, height: (width * 16) / 9 };
}

/** The shown size of a lone picture of w × h pixels within the bounds. */
export function singlePictureSize(w: number, h: number, bounds: DisplaySize): DisplaySize {
  const width = Math.min(w, bounds.width);
  let height = (width * h) / w;
  if (w <= h) height = Math.min(height, bounds.height);
  return { width, height };
}

export interface GrowthLoaderDeps {
  signedIn(): boolean;
  /** The id of the child chosen now, or null when the user has no children. */
  childId(): number | null;
  query(pageNum: number, stuId: number): Promise<Answer<GrowthRecordsPage | null>>;
  footer(call: FooterCall): void;
  changed(): void;
}

/**
 * Loads a child's growth records page by page. Only the answer to the latest request applies,
 * and only while its child is still the chosen one; a closed page takes no answers.
 */
export class GrowthRecordLoader {
  state: GrowthListState = { records: [], pageNum: 1, loadMoreOn: true, childId: null };
  private sequence = 0;
  private closed = false;
  /** The refresh in flight, which a load-more waits for rather than overtaking it. */
  private refreshing: Promise<void> | null = null;
  /** Whether the last answer left more to load. */
  private more = true;
  private loadMoreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: GrowthLoaderDeps) {}

  /** While open, answers apply; a closed page takes none. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.loadMoreTimer);
  }

  /** The pull-up: the next page after a wait, unless the child changes meanwhile. */
  loadMoreAfter(ms: number): void {
    clearTimeout(this.loadMoreTimer);
    this.loadMoreTimer = setTimeout(() => void this.loadGrowthRecords(false), ms);
  }

  loadGrowthRecords(refresh: boolean): Promise<void> {
    if (!refresh) return this.load(false);
    const run = this.load(true);
    this.refreshing = run;
    const done = () => {
      if (this.refreshing === run) this.refreshing = null;
    };
    run.then(done, done);
    return run;
  }

  private async load(refresh: boolean): Promise<void> {
    if (this.closed || !this.deps.signedIn()) return;
    const childId = this.deps.childId();
    if (childId === null) {
      this.state = { ...this.state, records: [], childId: null };
      return;
    }
    if (childId !== this.state.childId) {
      // Another child: nothing of the old child's list may stay, whatever the answer brings.
      if (!refresh) return;
      clearTimeout(this.loadMoreTimer);
      this.state = { ...this.state, records: [], pageNum: 1, childId };
      this.deps.changed();
    }
    if (!refresh && this.refreshing) {
      // The next page comes after the refreshed first one, unless something newer was asked.
      const sequence = this.sequence;
      await this.refreshing.catch(() => undefined);
      if (sequence !== this.sequence || !this.more) {
        this.deps.footer('finishLoadingMore');
        return;
      }
      return this.load(false);
    }
    const pageAsked = refresh ? 1 : this.state.pageNum + 1;
    const sequence = ++this.sequence;
    const answer = await this.deps.query(pageAsked, childId);
    if (this.closed || sequence !== this.sequence || this.deps.childId() !== childId) return;
    const outcome: GrowthOutcome = answer.ok
      ? { kind: 'page', page: answer.data }
      : answer.malformed
        ? { kind: 'malformed' }
        : { kind: 'failed' };
    this.onGrowthRecordsAnswer(outcome, refresh, pageAsked);
  }

  onGrowthRecordsAnswer(outcome: GrowthOutcome, refresh: boolean, pageAsked: number): void {
    const applied = applyGrowthOutcome(this.state, outcome, refresh, pageAsked);
    this.state = applied.state;
    if (outcome.kind === 'page') this.more = !applied.footer.includes('markNoMoreData');
    if (outcome.kind !== 'malformed') this.deps.changed();
    for (const call of applied.footer) this.deps.footer(call);
  }
}

/** The chosen child: the one at the index, or the first when the list has grown shorter. */
export function chosenChild(
  children: readonly { id: number }[],
  index: number,
): { id: number; index: number } | null {
  if (children.length === 0) return null;
  const at = index >= 0 && index < children.length ? index : 0;
  return { id: children[at]!.id, index: at };
}

/** Hands out each address once (pictures measured once each), again after the screen width changes. */
export class OncePerAddress {
  private given = new Set<string>();
  private width: number | undefined;

  /** The addresses not yet handed out at this width. */
  take(addresses: readonly string[], width: number): string[] {
    if (width !== this.width) {
      this.width = width;
      this.given = new Set();
    }
    const fresh = addresses.filter((address) => !this.given.has(address));
    for (const address of fresh) this.given.add(address);
    return fresh;
  }

  /** Addresses handed out but not measured after all: the next take hands them out again. */
  giveBack(addresses: Iterable<string>): void {
    for (const address of addresses) this.given.delete(address);
  }
}
