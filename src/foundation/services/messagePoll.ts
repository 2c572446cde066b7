import { appConfig } from '../state/appConfig';
import { fireEvent, eventBus, MessageCountEvent } from '../state/eventBus';
import { isSignedIn, sendRequest, type ResultMap } from '../http/sendRequest';
import { putSetting } from '../state/settingsStore';
import { accountText, currentUser } from '../state/userRecord';

/** A server record whose key holds a value of the wrong type; the whole record is refused. */
export class MessageFormatError extends Error {}

type Json = Record<string, unknown>;

function optional<T>(
  map: Json,
  key: string,
  check: (v: unknown) => v is T,
  fallback: T,
  kind: string,
): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (!check(value)) throw new MessageFormatError(`${key} is not ${kind}`);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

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

  static fromMap(map: Json): MessageItem {
    const id = optional(map, 'id', isInt, 0, 'an int');
    const organId = optional(map, 'organId', isInt, 0, 'an int');
    const organName = optional(map, 'organName', isText, '', 'a text');
    const createTime = optional(map, 'createTime', isInt, 0, 'an int');
    const messContent = optional(map, 'messContent', isText, '', 'a text');
    // Read for their types only: a record that carries them wrongly is refused.
    optional(map, 'mesStatus', isInt, 0, 'an int');
    optional(map, 'studentId', isInt, 0, 'an int');
    optional(map, 'studentName', isText, '', 'a text');
    optional(map, 'fromUserid', isInt, 0, 'an int');
    optional(map, 'fromAccount', isText, '', 'a text');
    let alert = '';
    let title = '';
    if (messContent.length > 0) {
      try {
        const content: unknown = JSON.parse(messContent);
        if (content === null || typeof content !== 'object' || Array.isArray(content)) {
          throw new MessageFormatError('messContent is not an object');
        }
        const c = content as Json;
        alert = optional(c, 'alert', isText, '', 'a text');
        title = optional(c, 'title', isText, '', 'a text');
      } catch {
        console.log(`SystemMessage decode Exception id:${id}, organId: ${organId}`);
        alert = '';
        title = '未知消息';
      }
    }
    return new MessageItem(id, organId, organName, new Date(createTime), alert, title);
  }
}

/** The last page of messages the poll received, for the message list. */
export function messageItems(): readonly MessageItem[] {
  return appConfig().messageItems;
}

/** The success callback of the poll: keeps the page, and announces a changed message total. */
export function onMessagePage(answer: ResultMap): void {
  const data = answer.data;
  if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data)) {
    return;
  }
  const page = data as Json;
  const list = Array.isArray(page.list) ? page.list : [];
  const items = list.map((entry) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      throw new MessageFormatError('a message is not an object');
    }
    return MessageItem.fromMap(entry as Json);
  });
  const total = optional(page, 'total', isInt, 0, 'an int');
  const config = appConfig();
  config.messageItems = items;
  const added = total - config.storedMessageCount;
  if (added === 0) return;
  config.storedMessageCount = total;
  putSetting('messageCount', total);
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
