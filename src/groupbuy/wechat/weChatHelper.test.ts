/*
 * Checks how the helper registers, matches WeChat's answers to requests and builds shares, and how
 * payment parameters are read. The tests play WeChat's side: the client records each call in
 * `calls`, and its `answer…` methods send answers back to the helper. Registration has to come
 * first, since that is when the helper starts listening for answers. A request then leaves one
 * pending entry, and an answer reaches the callback when its state or order number matches that
 * entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlaySnapshot } from '../../foundation/state/overlayStore';
import { BrowserWeChatClient } from '../../platform/wechat';
import { NOT_INSTALLED_TEXT, WeChatHelper, WxShareType, wxShareTypeText } from './weChatHelper';
import { readWxPayParams, type WxPayParams } from './wxPayParams';

/**
 * The order number is the one field that varies, because the helper matches a payment's answer to
 * its request by `orderSn` alone.
 */
const params = (orderSn: string): WxPayParams => ({
  appid: 'wxapp',
  partnerid: 'p1',
  prepayid: 'prepay1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: 1700000000,
  sign: 's1',
  orderSn,
});

let client: BrowserWeChatClient;
let helper: WeChatHelper;

// A new client and helper for each test, so no pending request or recorded call carries over.
// Registering here also attaches the answer listener; without it the `answer…` calls below would
// reach no callback.
beforeEach(async () => {
  client = new BrowserWeChatClient('http://127.0.0.1:1');
  client.held = true;
  helper = new WeChatHelper('wxapp', 'https://app.example/wx/', client);
  expect(await helper.ensureRegistered()).toBe(true);
});

/**
 * The state is random for each authorisation, so a test can learn it only from the recorded call.
 * The search runs from the end to find the newest request.
 */
const lastState = () => {
  const call = client.calls.findLast((c) => c.op === 'authorize');
  return call?.op === 'authorize' ? call.state : '';
};

describe('registration', () => {
  // The setup has already registered once. The second call returns early on the `registered` flag,
  // so the list still holds a single register call.
  it('registers once when WeChat is installed', async () => {
    expect(await helper.ensureRegistered()).toBe(true);
    expect(client.calls.filter((c) => c.op === 'register')).toEqual([
      { op: 'register', appId: 'wxapp', universalLink: 'https://app.example/wx/' },
    ]);
  });

  // `registered` stays false when the installed check fails, so the second call goes through both
  // steps again, which gives the four recorded operations. Registering comes first and its outcome
  // is ignored; the installed check decides.
  it('without WeChat toasts, answers false and asks again next time', async () => {
    const missing = new BrowserWeChatClient('http://127.0.0.1:1');
    missing.installed = false;
    const h = new WeChatHelper('wxapp', 'https://app.example/wx/', missing);
    expect(await h.ensureRegistered()).toBe(false);
    expect(overlaySnapshot().toast?.message).toBe(NOT_INSTALLED_TEXT);
    expect(await h.ensureRegistered()).toBe(false);
    expect(missing.calls.map((c) => c.op)).toEqual([
      'register',
      'isInstalled',
      'register',
      'isInstalled',
    ]);
  });
});

describe('answers', () => {
  // The code -1 has no case of its own and stands for the default branch. Each answer carries a
  // code, yet the failing rows expect a reason text, so the code is passed on only for errCode 0.
  it.each([
    [0, [true, 'the-code']],
    [-4, [false, '用户拒绝授权']],
    [-3, [false, '用户取消']],
    [-1, [false, '其他错误']],
  ])('an authorisation with errCode %i gives %j', (errCode, expected) => {
    const callback = vi.fn();
    helper.requestAuth(callback);
    expect(client.calls.at(-1)).toMatchObject({ op: 'authorize', scope: 'snsapi_userinfo' });
    client.answerAuth({ errCode, code: 'the-code' });
    expect(callback.mock.calls).toEqual([expected]);
  });

  // For -2 the helper uses its own fixed text, while other failures hand on WeChat's `errStr`
  // unchanged.
  it.each([
    [0, '', [true, '支付成功']],
    [-2, '', [false, '用户取消支付了']],
    [-1, '签名错误', [false, '签名错误']],
  ])('a payment with errCode %i gives %j', (errCode, errStr, expected) => {
    const callback = vi.fn();
    helper.requestPayment(params('SN1'), callback);
    client.answerPay({ errCode, errStr });
    expect(callback.mock.calls).toEqual([expected]);
  });

  it('drops a wrong state, share answers, late and repeated answers', () => {
    const auth = vi.fn();
    helper.requestAuth(auth);
    const state = lastState();
    // A mismatched state returns before the pending entry is cleared, so the genuine answer below
    // is still delivered. The repeat with `c2` then finds no entry and is dropped.
    client.answerAuth({ errCode: 0, state: 'forged' });
    client.answerShare({ errCode: 0 });
    expect(auth).not.toHaveBeenCalled();
    client.answerAuth({ errCode: 0, code: 'c1', state });
    client.answerAuth({ errCode: 0, code: 'c2', state });
    expect(auth.mock.calls).toEqual([[true, 'c1']]);

    const pay = vi.fn();
    helper.requestPayment(params('SN1'), pay);
    client.answerShare({ errCode: 0 });
    // Another order's answer leaves SN1 waiting. The success that follows clears the entry, so the
    // later cancel has nobody to go to.
    client.answerPay({ errCode: 0, orderSn: 'SN-other' });
    client.answerPay({ errCode: 0 });
    client.answerPay({ errCode: -2 });
    expect(pay.mock.calls).toEqual([[true, '支付成功']]);
  });

  it("never gives an older request's answer to a newer one", () => {
    const first = vi.fn();
    const second = vi.fn();
    helper.requestAuth(first);
    const oldState = lastState();
    // The second request overwrites the single pending entry, so the old state no longer matches
    // and the first callback is not called either.
    helper.requestAuth(second);
    client.answerAuth({ errCode: 0, state: oldState });
    expect(second).not.toHaveBeenCalled();

    const pay1 = vi.fn();
    const pay2 = vi.fn();
    helper.requestPayment(params('SN1'), pay1);
    helper.requestPayment(params('SN2'), pay2);
    client.answerPay({ errCode: 0, orderSn: 'SN1' });
    expect([pay1.mock.calls.length, pay2.mock.calls.length]).toEqual([0, 0]);
    client.answerPay({ errCode: 0, orderSn: 'SN2' });
    expect(pay2.mock.calls).toEqual([[true, '支付成功']]);
  });

  it('a forgotten payment hears nothing more', () => {
    const pay = vi.fn();
    helper.requestPayment(params('SN1'), pay);
    expect(helper.paymentPending('SN1')).toBe(true);
    // Forgetting clears the entry only when the order number matches, so a page cannot cancel the
    // wait for a different order.
    helper.forgetPayment('SN1');
    client.answerPay({ errCode: 0 });
    expect(pay).not.toHaveBeenCalled();
  });

  it('hands the payment parameters over field by field', () => {
    helper.requestPayment(params('SN1'), vi.fn());
    expect(client.calls.at(-1)).toEqual({
      op: 'pay',
      request: {
        appId: 'wxapp',
        partnerId: 'p1',
        prepayId: 'prepay1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 's1',
        orderSn: 'SN1',
      },
    });
  });
});

describe('shareLink', () => {
  // Without a target the scene is 0, the same as for a friend. The upper-case address shows that
  // the scheme is compared in lower case while the thumbnail is handed over as written.
  it.each([
    ['', WxShareType.community, undefined, 1],
    ['HTTPS://cdn.example/a.png', undefined, { network: 'HTTPS://cdn.example/a.png' }, 0],
    ['resources/images/a.png', WxShareType.friend, { asset: 'resources/images/a.png' }, 0],
  ])('thumbnail %j, target %s', async (thumbnail, target, thumb, scene) => {
    await helper.shareLink('https://l.example/', 'desc', thumbnail, 'title', target);
    const call = client.calls.at(-1);
    expect(call?.op === 'share' && call.request).toEqual({
      link: 'https://l.example/',
      title: 'title',
      description: 'desc',
      scene,
      ...(thumb ? { thumbnail: thumb } : {}),
    });
  });

  it('names the targets', () => {
    expect(wxShareTypeText(WxShareType.community)).toBe('WxShareType.community');
  });
});

describe('WxPayParams', () => {
  it('reads defaults, texts and a timestamp given as its text', () => {
    expect(readWxPayParams({})).toEqual({
      appid: '',
      partnerid: '',
      prepayid: '',
      package: '',
      noncestr: '',
      timestamp: 0,
      sign: '',
      orderSn: '',
    });
    expect(readWxPayParams({ timestamp: '1700000000', orderSn: 'SN1' })).toMatchObject({
      timestamp: 1700000000,
      orderSn: 'SN1',
    });
  });

  // `17e8` matters because `parseInt` alone would read it as 17; the digits-only pattern refuses
  // it first. A timestamp sent as a real number fails because the field is read as text.
  it.each([
    ['a timestamp that is no whole number', { timestamp: '17e8' }],
    ['a timestamp sent as a number', { timestamp: 1700000000 }],
    ['a number where a text belongs', { prepayid: 42 }],
    ['a list', []],
  ])('refuses %s', (_, data) => {
    expect(() => readWxPayParams(data)).toThrow();
  });
});
