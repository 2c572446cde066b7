/*
 * Runs the sharing flow against a real WeChat helper on a recording client, while the confirm
 * dialog and the openid request are replaced. A test starts a share, answers the captured dialog
 * by button index, answers the authorisation if one was asked for, and then reads the recorded
 * share requests. The steps are joined by promises, so each answer needs a flush before the next
 * step can be expected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shareTemplate } from '../../foundation/http/httpSettings';
import { currentUser, emptyUser, setCurrentUser } from '../../foundation/state/userRecord';
import { BrowserWeChatClient } from '../../platform/wechat';
import { parseGroupBuyInfo } from '../records';
import { WeChatHelper } from '../wechat/weChatHelper';
import type { DetailPageHandle } from './detailPageHandle';

/**
 * Holds the callback of the last dialog shown; undefined means that no dialog has opened since the
 * last reset.
 */
const dialog = vi.hoisted(() => ({ choose: undefined as ((index: number) => void) | undefined }));
const wx = vi.hoisted(() => ({ helper: undefined as unknown }));
const api = vi.hoisted(() => ({ fetchOpenId: vi.fn() }));

vi.mock('../../foundation/ui/dialogs/ConfirmDialog', () => ({
  showConfirmDialog: (_c: unknown, _m: string, onChoose: (index: number) => void) => {
    dialog.choose = onChoose;
  },
}));
// The rest of the module stays real; only the shared instance is swapped, and it is looked up at
// each call so that every test gets its new helper.
vi.mock('../wechat/weChatHelper', async (original) => ({
  ...(await original<object>()),
  weChatHelperInstance: () => wx.helper,
}));
vi.mock('../api', () => api);

const { shareLinkFor, shareToChat, shareToMoments } = await import('./sharing');

let client: BrowserWeChatClient;
const page = {
  activity: parseGroupBuyInfo({ id: 101, groupBuyName: '暑期艺术双课联报', background: '' }),
  shareText: '高性价在这里，你也来参团吧!',
} as DetailPageHandle;

const shares = () => client.calls.flatMap((c) => (c.op === 'share' ? [c.request] : []));
/**
 * Each `searchParams.get` undoes one of the link's two encodings.
 */
const uidOf = (link: string) =>
  new URL(new URL(link).searchParams.get('redirect_uri')!).searchParams.get('uid');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  dialog.choose = undefined;
  setCurrentUser(emptyUser());
  client = new BrowserWeChatClient('http://127.0.0.1:1');
  client.held = true;
  wx.helper = new WeChatHelper('wx1', 'https://app.example/wx/', client);
});

describe('the share link', () => {
  // The sharer `a&b=c d` shows why two encodings are needed: with one, reading the outer address
  // would bring back a bare `&` and cut the uid down to `a`.
  it.each([
    ['an openid', 'oAbc_1-2', 'oAbc_1-2'],
    ['no sharer', '', ''],
    ['characters of a query', 'a&b=c d', 'a&b=c d'],
  ])('carries %s as uid', (_, sharer, uid) => {
    const link = shareLinkFor(shareTemplate('share.example'), 101, sharer);
    const sharePage = new URL(new URL(link).searchParams.get('redirect_uri')!);
    expect(sharePage.origin + sharePage.pathname).toBe('https://share.example/mact-view');
    expect(sharePage.searchParams.get('id')).toBe('101');
    expect(uidOf(link)).toBe(uid);
    expect(link).toMatch(/#wechat_redirect$/);
  });
});

describe('sharing', () => {
  it('with an openid shares at once, to a chat or the timeline', async () => {
    setCurrentUser({ ...emptyUser(), openid: 'oKnown' });
    shareToChat(page, 0);
    shareToMoments(page, 1);
    await flush();
    expect(dialog.choose).toBeUndefined();
    // The share text is exactly 14 characters long, the limit for a description, so it arrives
    // uncut.
    expect(shares().map((s) => [s.scene, uidOf(s.link), s.title, s.description])).toEqual([
      [0, 'oKnown', '暑期艺术双课联报', '高性价在这里，你也来参团吧!'],
      [1, 'oKnown', '暑期艺术双课联报', '高性价在这里，你也来参团吧!'],
    ]);
    expect(shares()[0]).not.toHaveProperty('thumbnail');
  });

  it('"直接分享" shares without a sharer; "取消" shares nothing', async () => {
    shareToChat(page, 0);
    // Index 2 ends the flow without a share; index 1 goes on with an empty sharer id.
    dialog.choose!(2);
    await flush();
    expect(shares()).toEqual([]);
    shareToChat(page, 0);
    dialog.choose!(1);
    await flush();
    expect(shares().map((s) => uidOf(s.link))).toEqual(['']);
  });

  it('"绑定" keeps the openid and shares; no dialog next time', async () => {
    api.fetchOpenId.mockResolvedValue({ ok: true, data: { openid: 'oBound' } });
    shareToMoments(page, 1);
    // The authorisation is requested only after registration has resolved, hence the flush before
    // it is answered.
    dialog.choose!(0);
    await flush();
    client.answerAuth({ errCode: 0, code: 'auth-code' });
    await flush();
    await flush();
    expect(api.fetchOpenId).toHaveBeenCalledWith('auth-code');
    expect(currentUser().openid).toBe('oBound');
    expect(shares().map((s) => [s.scene, uidOf(s.link)])).toEqual([[1, 'oBound']]);
    dialog.choose = undefined;
    shareToChat(page, 0);
    expect(dialog.choose).toBeUndefined();
  });

  // In the first row the openid request would succeed, so the refusal alone stops the flow; in the
  // second the authorisation passes and the failed request stops it.
  it.each([
    ['a refused authorisation', -4, { ok: true, data: { openid: 'o' } }],
    ['a failed bind', 0, { ok: false, answer: {} }],
  ])('after %s shares nothing and keeps no openid', async (_, errCode, answer) => {
    api.fetchOpenId.mockResolvedValue(answer);
    shareToChat(page, 0);
    dialog.choose!(0);
    await flush();
    client.answerAuth({ errCode });
    await flush();
    await flush();
    expect(shares()).toEqual([]);
    expect(currentUser().openid).toBe('');
  });
});
