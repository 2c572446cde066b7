import * as v from 'valibot';
import { isMap } from '../../lib/json';
import { createStore } from '../../lib/store';
import {
  checkedOnly,
  int,
  lenientListInSlices,
  readRecord,
  record,
  recordInSlices,
  RecordFormatError,
  text,
  type Reader,
} from '../http/readers';
import { MESSAGE_COUNT_KEY } from '../state/accountSettings';
import { appConfig } from '../state/appConfig';
import { fireEvent, eventBus, MessageCountEvent } from '../state/eventBus';
import { isSignedIn, sendRequest, type ResultMap } from '../http/sendRequest';
import { onSessionEnd } from '../state/sessionResets';
import { putSetting } from '../state/settingsStore';
import { accountText, currentUser } from '../state/userRecord';

const MessageSchema = record({
  id: int(0),
  organId: int(0),
  organName: text(''),
  createTime: int(0),
  messContent: text(''),
  // Read for their types only: a record that carries them wrongly is refused.
  mesStatus: checkedOnly(v.pipe(v.number(), v.integer())),
  studentId: checkedOnly(v.pipe(v.number(), v.integer())),
  studentName: checkedOnly(v.string()),
  fromUserid: checkedOnly(v.pipe(v.number(), v.integer())),
  fromAccount: checkedOnly(v.string()),
});

const ContentSchema = record({ alert: text(''), title: text('') });

/** The server's total: 0 when missing; null when it is no count (negative, fractional, text). */
function usableTotal(total: unknown): number | null {
  if (total === undefined || total === null) return 0;
  return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : null;
}

/** One message of the server's message page. */
export class MessageItem {
  constructor(
    readonly id: number,
    readonly organId: number,
    readonly organName: string,
    readonly time: Date,
    readonly alert: string,
    readonly title: string,
  ) {}

  /** Reads one message; a key of the wrong type refuses the whole record. */
  static fromMap(map: unknown): MessageItem {
    return readRecord('MessageItem', MessageReader, map);
  }

  /** The message of a record whose keys have their types. */
  static fromRecord(m: v.InferOutput<typeof MessageSchema>): MessageItem {
    let alert = '';
    let title = '';
    if (m.messContent.length > 0) {
      try {
        const content = readRecord('content', ContentSchema, JSON.parse(m.messContent));
        alert = content.alert;
        title = content.title;
      } catch {
        console.log(`SystemMessage decode Exception id:${m.id}, organId: ${m.organId}`);
        alert = '';
        title = '未知消息';
      }
    }
    return new MessageItem(m.id, m.organId, m.organName, new Date(m.createTime), alert, title);
  }
}

const MessageReader: Reader<MessageItem> = v.pipe(
  MessageSchema,
  v.transform((m) => MessageItem.fromRecord(m)),
);

// Each message stands alone: one that cannot be read is logged and left out, the rest shown.
// The total is judged apart: one that cannot be a count must not cost the page its items.
// A long page is read a slice at a time, so that the page stays answering.
const MessagePageSchema = recordInSlices({
  list: lenientListInSlices(MessageReader, 'MessageItem'),
  total: v.unknown(),
});

/** The last page of messages the poll received, for the message list. */
export const messageItemsStore = createStore<readonly MessageItem[]>([]);

// Counts the pages being read: a page read after a later one was asked for, or after its
// session ended, is dropped.
let pageReads = 0;

onSessionEnd(() => {
  pageReads++;
  messageItemsStore.set([]);
});

/** The last page of messages the poll received, for the message list. */
export function messageItems(): readonly MessageItem[] {
  return messageItemsStore.get();
}

/**
 * The success callback of the poll: keeps the page, and announces a changed message total. A
 * page that cannot be read (its list no list) is logged and changes nothing.
 */
export async function onMessagePage(answer: ResultMap): Promise<void> {
  if (!isMap(answer.data)) return;
  const read = ++pageReads;
  const parsed = await v.safeParseAsync(MessagePageSchema, answer.data);
  if (read !== pageReads) return;
  if (!parsed.success) {
    console.log(new RecordFormatError('MessagePage', parsed.issues).message);
    return;
  }
  const page = parsed.output;
  const items = page.list;
  const config = appConfig();
  messageItemsStore.set(items);
  // An unusable total says nothing about what was read: the stored count and the badge stay.
  const total = usableTotal(page.total);
  if (total === null) return;
  const added = total - config.storedMessageCount;
  if (added === 0) return;
  config.storedMessageCount = total;
  putSetting(MESSAGE_COUNT_KEY, total);
  fireEvent(eventBus, new MessageCountEvent(Math.max(added, 0)));
}

/** Starts one poll of the signed-in account's messages; returns at once. */
export function fetchUnreadMessages(): void {
  const account = accountText(currentUser());
  if (account === '') return;
  if (!isSignedIn()) return;
  void sendRequest('post', '/app/message/page', () => {}, onMessagePage, {
    data: { account, pageSize: 40 },
  });
}
