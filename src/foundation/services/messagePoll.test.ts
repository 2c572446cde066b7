/*
 * Tests how a message page from the server becomes list items, a stored total and an event with
 * the number of new messages. Pages are handed straight to the success callback, since the request
 * function is replaced and no network is used. Each outcome is read back from three places: the
 * item store, the persisted setting and the events fired meanwhile. The last group covers the
 * other end, when a poll is sent at all and with which data.
 */
import { appConfig } from '../state/appConfig';
import { eventBusOn, MessageCountEvent } from '../state/eventBus';
import { isSignedIn, sendRequest } from '../http/sendRequest';
import {
  fetchUnreadMessages,
  MessageItem,
  messageItems,
  messageItemsStore,
  onMessagePage,
} from './messagePoll';
import { getSetting, installSettingsStore, SettingsStore } from '../state/settingsStore';
import { setCurrentUser } from '../state/userRecord';
import { parseUserInfo } from '../http/userReaders';

vi.mock('../http/sendRequest', () => ({
  sendRequest: vi.fn(async () => ({})),
  isSignedIn: vi.fn(),
}));

/**
 * Content given as a string goes in unchanged, which lets a test supply broken JSON; anything else
 * is serialised first.
 */
const message = (id: number, content: unknown = { title: `t${id}`, alert: `a${id}` }) => ({
  id,
  organId: 3,
  organName: '星光艺术',
  createTime: Date.UTC(2024, 4, 1, 2, 30),
  mesStatus: 0,
  studentId: 9,
  studentName: '小明',
  fromUserid: 1,
  fromAccount: '13900000000',
  messContent: typeof content === 'string' ? content : JSON.stringify(content),
});

/**
 * Two further microtask turns pass before cancelling, so an event delivered just after the run
 * settles is still collected.
 */
async function collectCounts(run: () => unknown): Promise<number[]> {
  const counts: number[] = [];
  const sub = eventBusOn(MessageCountEvent, (e) => counts.push(e.count));
  await run();
  await Promise.resolve();
  await Promise.resolve();
  sub.cancel();
  return counts;
}

// The items and the stored count are module-wide and would leak between tests. With a new settings
// store, a null setting later proves that nothing was written.
beforeEach(() => {
  installSettingsStore(new SettingsStore());
  messageItemsStore.set([]);
  appConfig().storedMessageCount = 0;
});

describe('MessageItem', () => {
  it('reads a message with the title and alert of its content', () => {
    const item = MessageItem.fromMap(message(7));
    expect(item).toMatchObject({
      id: 7,
      organId: 3,
      organName: '星光艺术',
      title: 't7',
      alert: 'a7',
    });
    expect(item.time.getTime()).toBe(Date.UTC(2024, 4, 1, 2, 30));
  });

  it('gives defaults for what is missing', () => {
    expect(MessageItem.fromMap({})).toMatchObject({
      id: 0,
      organId: 0,
      organName: '',
      title: '',
      alert: '',
      time: new Date(0),
    });
    // Here the content does parse, and the defaults come from its own schema; an empty content
    // string skips parsing altogether.
    expect(MessageItem.fromMap({ messContent: '{}' })).toMatchObject({ title: '', alert: '' });
  });

  // The first case fails in JSON.parse, the others parse but do not fit the content schema. Both
  // failures are caught while the item is built, so its id survives.
  it.each([['not json'], ['[1,2]'], ['"text"'], [JSON.stringify({ title: 5 })]])(
    'keeps a message whose content %s cannot be read, titled "未知消息"',
    (content) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(MessageItem.fromMap(message(4, content))).toMatchObject({
        id: 4,
        title: '未知消息',
        alert: '',
      });
      expect(log).toHaveBeenCalledWith('SystemMessage decode Exception id:4, organId: 3');
    },
  );

  // The last three keys never reach the item; they are checked for type only, yet a wrong one
  // still refuses the record.
  it.each([
    ['id', '7'],
    ['createTime', '2024-05-01'],
    ['organName', 5],
    ['mesStatus', '1'],
    ['studentId', 1.5],
    ['fromAccount', 13900000000],
  ])('refuses a record whose %s is %j', (key, value) => {
    expect(() => MessageItem.fromMap({ ...message(1), [key]: value })).toThrow();
  });
});

describe('onMessagePage', () => {
  // The event carries the growth, never below zero: from 3 to 5 fires 2, from 5 to 2 fires 0 and
  // stores 2. A missing total counts as 0.
  it.each([
    ['the first poll after installing', 0, 3, 3, 3],
    ['new messages since the last poll', 3, 5, 2, 5],
    ['a lower total', 5, 2, 0, 2],
    ['an answer without total', 2, undefined, 0, 0],
  ])('%s: stored %i, total %j fires %i and stores %j', async (_n, stored, total, fired, kept) => {
    appConfig().storedMessageCount = stored;
    const counts = await collectCounts(() =>
      onMessagePage({ success: true, data: { list: [message(1), message(2)], total } }),
    );
    expect(counts).toEqual([fired]);
    expect(appConfig().storedMessageCount).toBe(kept);
    expect(getSetting('messageCount')).toBe(kept);
    expect(messageItems().map((m) => m.id)).toEqual([1, 2]);
  });

  // The items are stored before the total is judged, so a bad total costs only the count.
  it.each([-5, 2.5, '3', true])(
    'an unusable total %j is ignored: no event, the stored count stays, the items are kept',
    async (total) => {
      appConfig().storedMessageCount = 3;
      const counts = await collectCounts(() =>
        onMessagePage({ success: true, data: { list: [message(1), message(2)], total } }),
      );
      expect(counts).toEqual([]);
      expect(appConfig().storedMessageCount).toBe(3);
      expect(getSetting('messageCount')).toBeNull();
      expect(messageItems().map((m) => m.id)).toEqual([1, 2]);
    },
  );

  it('an unchanged total fires nothing and leaves the store alone, but replaces the items', async () => {
    appConfig().storedMessageCount = 1;
    messageItemsStore.set([MessageItem.fromMap(message(9))]);
    const counts = await collectCounts(() =>
      onMessagePage({ success: true, data: { list: [message(1)], total: 1 } }),
    );
    expect(counts).toEqual([]);
    expect(getSetting('messageCount')).toBeNull();
    expect(messageItems().map((m) => m.id)).toEqual([1]);
  });

  it('an answer without data changes nothing', async () => {
    messageItemsStore.set([MessageItem.fromMap(message(9))]);
    const counts = await collectCounts(() => onMessagePage({ success: true }));
    expect(counts).toEqual([]);
    expect(messageItems()).toHaveLength(1);
  });

  // The count comes from the server's total, not the list's length: two items are kept, yet 3 is
  // announced.
  it('a record of the wrong type is logged and left out; the others and the count stay', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const counts = await collectCounts(() =>
      onMessagePage({
        success: true,
        data: { list: [message(1), { id: 'x' }, message(3)], total: 3 },
      }),
    );
    expect(messageItems().map((m) => m.id)).toEqual([1, 3]);
    expect(counts).toEqual([3]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^MessageItem: .*id/));
    log.mockRestore();
  });

  // A list of the wrong shape fails the whole page, so its valid total of 1 is not stored either.
  it('a list that is no list is logged and changes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    messageItemsStore.set([MessageItem.fromMap(message(9))]);
    await onMessagePage({ success: true, data: { list: { id: 1 }, total: 1 } });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^MessagePage: list/));
    log.mockRestore();
    expect(messageItems().map((m) => m.id)).toEqual([9]);
    expect(appConfig().storedMessageCount).toBe(0);
  });
});

describe('fetchUnreadMessages', () => {
  // Each refused row fails just one guard: the first two have no usable account though signed in,
  // the third has an account but no session.
  it.each([
    ['no account', {}, true, false],
    ['an account that is no number', { account: 'abc' }, true, false],
    ['no token', { account: '13800000000' }, false, false],
    ['an account and a token', { account: '13800000000' }, true, true],
  ])('with %s sends a request: %s', (_n, user, signedIn, sent) => {
    setCurrentUser(parseUserInfo(user));
    vi.mocked(isSignedIn).mockReturnValue(signedIn);
    vi.mocked(sendRequest).mockClear();
    fetchUnreadMessages();
    if (!sent) {
      expect(sendRequest).not.toHaveBeenCalled();
      return;
    }
    expect(sendRequest).toHaveBeenCalledWith(
      'post',
      '/app/message/page',
      expect.any(Function),
      onMessagePage,
      { data: { account: '13800000000', pageSize: 40 } },
    );
    // The call matcher ignores key order and undefined keys, so the exact keys are compared
    // separately.
    const data = vi.mocked(sendRequest).mock.calls[0]?.[4]?.data;
    expect(Object.keys(data ?? {})).toEqual(['account', 'pageSize']);
  });
});
