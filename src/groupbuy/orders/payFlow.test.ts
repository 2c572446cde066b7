/*
 * Drives the "去支付" and "取消订单" flows with a fake detail page, a mocked server api and mocked
 * navigation, while the WeChat helper stays real over a browser client that holds each payment. A
 * test presses, answers the payment through the client or fires a visibility event, lets promises
 * and timers run, then looks at the toast, the api calls and the page's `payReady`. The mocks and
 * the client are shared by the whole file, so the setup before each test restores their default
 * answers, and the teardown ends payments still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlaySnapshot, showToast } from '../../foundation/state/overlayStore';
import { BrowserWeChatClient } from '../../platform/wechat';
import type { DetailPageHandle } from '../activities/detailPageHandle';
import { parseGroupBuyInfo, type Coupon, type GroupBuyCourse } from '../records';
import { WeChatHelper } from '../wechat/weChatHelper';
import { takePaidMark } from './paidOrders';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the objects their factories use must be
 * created in `vi.hoisted`; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  fetchOrderToken: vi.fn(),
  createAppOrder: vi.fn(),
  reCreateAppOrder: vi.fn(),
  cancelOrder: vi.fn(),
  fetchOrders: vi.fn(),
}));
const nav = vi.hoisted(() => ({ pushNamed: vi.fn() }));
const wx = vi.hoisted(() => ({ helper: undefined as unknown }));
const session = vi.hoisted(() => ({ signedIn: true }));

vi.mock('../api', () => api);
vi.mock('../../foundation/navigation/namedRoutes', async (original) => ({
  ...(await original<object>()),
  pushNamed: nav.pushNamed,
}));
vi.mock('../wechat/weChatHelper', async (original) => ({
  ...(await original<object>()),
  // Read at call time, so payFlow gets the helper built for the current test and not the undefined
  // value the slot starts with.
  weChatHelperInstance: () => wx.helper,
}));
vi.mock('../../foundation/http/sendRequest', async (original) => ({
  ...(await original<object>()),
  // Also read at call time, which lets the cancel test sign out halfway through.
  isSignedIn: () => session.signedIn,
}));

const { CONFIRM_GAP_MS, cancelPendingOrder, onPayPressed, UNCONFIRMED_TEXT } =
  await import('./payFlow');

/**
 * The data is given twice because payFlow reads both places: the token and the paid list from
 * `data`, the payment parameters of a create or re-create from `answer.data`.
 */
const ok = (data: unknown) => ({ ok: true, data, answer: { success: true, data } });
const failed = (errorMsg = '') => ({ ok: false, answer: { success: false, errorMsg } });
const payData = (orderSn: string) => ({
  appid: 'wx1',
  partnerid: 'p',
  prepayid: `prepay-${orderSn}`,
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1700000000',
  sign: 's',
  orderSn,
});

let client: BrowserWeChatClient;

/**
 * By default a new purchase that passes the course and child checks. A non-empty `orderSn` sends
 * `onPayPressed` down the re-create path; it is laid over the parsed activity because the parser
 * sets it to "" whatever the map holds.
 */
function fakePage(fields: { orderSn?: string; chosen?: number[]; child?: number } = {}) {
  const activity = {
    ...parseGroupBuyInfo({ id: 101, groupBuyName: '暑期艺术双课联报', method: 2, price: 9900 }),
    orderSn: fields.orderSn ?? '',
  };
  const courses = (fields.chosen ?? [502, 503]).map(
    (id) => ({ id, selected: true }) as GroupBuyCourse,
  );
  const page = {
    activity,
    selectedCourses: () => courses,
    chosenChildId: fields.child ?? 2001,
    coupons: [] as Coupon[],
    chosenCouponIndex: -1,
    payReady: true,
    shareTitle: '',
    shareText: '',
    reloadActivity: vi.fn(() => {
      // The new-purchase flow does not set `payReady` back itself but relies on the reload to do
      // it, so `payReady` being true afterwards shows that the flow reached `reloadActivity`.
      page.payReady = true;
    }),
    close: vi.fn(),
    isOpen: () => true,
  } satisfies DetailPageHandle;
  return page;
}

const toast = () => overlaySnapshot().toast?.message;
/** Lets the promises and zero timers of the flow run. */
const settle = async (ms = 0) => {
  // The async variant also runs promise callbacks, so even 0 ms lets the awaits in `confirmPaid`
  // go on; the synchronous one would leave them pending.
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the default answers are set again
  // below to undo what an earlier test replaced.
  vi.clearAllMocks();
  vi.useFakeTimers();
  showToast('');
  session.signedIn = true;
  client = new BrowserWeChatClient('http://127.0.0.1:1');
  client.held = true;
  wx.helper = new WeChatHelper('wx1', 'https://app.example/wx/', client);
  api.fetchOrderToken.mockResolvedValue(ok('token-1'));
  api.createAppOrder.mockResolvedValue(ok(payData('SN1')));
  api.reCreateAppOrder.mockResolvedValue(ok(payData('SN0')));
  // Lists both order numbers, so a payment is confirmed on the first try, without a pause, unless
  // a test replaces this answer.
  api.fetchOrders.mockResolvedValue(ok([{ orderSn: 'SN1' }, { orderSn: 'SN0' }]));
});
afterEach(async () => {
  // Payments a test left waiting end here, not in the next test.
  document.dispatchEvent(new Event('visibilitychange'));
  // A check started by the event takes at most two gaps, 3000 ms; the 15000 ms here outlast it, so
  // the flow settles before real timers return.
  await settle(10 * CONFIRM_GAP_MS);
  vi.useRealTimers();
});

describe('a new purchase', () => {
  // The second row fixes the order of the checks: with both missing, the course text wins. Its
  // number 2 comes from the activity's `method`.
  it.each([
    ['no course', { chosen: [] }, '请选择2门课程后再进行支付'],
    ['no course and no child', { chosen: [], child: -1 }, '请选择2门课程后再进行支付'],
    ['no child', { child: -1 }, '请选择孩子进行报名'],
  ])('with %s toasts and sends nothing', async (_, fields, text) => {
    await onPayPressed(fakePage(fields));
    expect(toast()).toBe(text);
    expect(client.calls).toEqual([]);
    expect(api.fetchOrderToken).not.toHaveBeenCalled();
  });

  it('asks WeChat first, orders with the coupon last, pays, and opens the confirmed order', async () => {
    const page = fakePage();
    page.coupons = [{ id: 801, amount: 10, couponName: '', startTime: '', endTime: '' }];
    page.chosenCouponIndex = 0;
    await onPayPressed(page);
    // The flow awaits `ensureRegistered` twice, before the token and again before paying, yet one
    // register and one install check are expected.
    expect(client.calls.map((c) => c.op)).toEqual(['register', 'isInstalled', 'pay']);
    expect(api.fetchOrderToken).toHaveBeenCalledWith([502, 503], 101);
    const sent = api.createAppOrder.mock.calls[0]![0] as Record<string, unknown>;
    // Compared as entries because `toEqual` on the object itself would ignore key order, and
    // `couponId` has to come last.
    expect(Object.entries(sent)).toEqual([
      ['groupCourseId', [502, 503]],
      ['id', 101],
      ['uuid', 'token-1'],
      ['stuId', 2001],
      ['couponId', 801],
    ]);
    // `onPayPressed` resolves once the payment is handed to WeChat, not when it ends, so the
    // button is still blocked here.
    expect(page.payReady).toBe(false);

    client.answerPay({ errCode: 0 });
    await settle();
    expect(api.fetchOrders).toHaveBeenCalledWith(1, { showErrorToast: false });
    expect(toast()).toBe('支付成功');
    expect(nav.pushNamed).toHaveBeenCalledWith('MyOrderDetailView', {
      from: 'GroupBuyDetailPage',
      order: expect.objectContaining({
        orderSn: 'SN1',
        groupBuyName: '暑期艺术双课联报',
        stuName: '',
      }),
    });
    expect(page.reloadActivity).toHaveBeenCalledOnce();
    expect(page.payReady).toBe(true);
  });

  it('makes one order for rapid presses, also past 500 ms', async () => {
    const page = fakePage();
    await onPayPressed(page);
    // The guard is the `payReady` flag and not a time window: after 600 ms the payment is still
    // unanswered, so later presses return early.
    await settle(600);
    await onPayPressed(page);
    await onPayPressed(page);
    expect(api.fetchOrderToken).toHaveBeenCalledOnce();
    expect(api.createAppOrder).toHaveBeenCalledOnce();
  });

  it('without WeChat makes no order', async () => {
    client.installed = false;
    const page = fakePage();
    await onPayPressed(page);
    expect(toast()).toBe('请安装微信后再进行操作');
    expect(api.fetchOrderToken).not.toHaveBeenCalled();
    expect(page.payReady).toBe(true);
  });

  // The last row passes the empty check but is no string, so the flow's own TypeError is caught
  // and the page reloads without a toast.
  it.each([
    ['an empty token', ok(''), '生成订单编号失败'],
    ['a refused token with a message', failed('活动已结束'), '活动已结束'],
    ['a refused token without one', failed(), '生成订单编号失败'],
    ['a token that is no text', ok(42), ''],
  ])('stops at %s', async (_, answer, text) => {
    api.fetchOrderToken.mockResolvedValue(answer);
    const page = fakePage();
    await onPayPressed(page);
    expect(toast() ?? '').toBe(text);
    expect(api.createAppOrder).not.toHaveBeenCalled();
    expect(page.payReady).toBe(true);
  });

  it('sends no coupon when none is chosen, and stops at a coupon past the list', async () => {
    const page = fakePage();
    page.coupons = [{ id: 801, amount: 10, couponName: '', startTime: '', endTime: '' }];
    await onPayPressed(page);
    expect(api.createAppOrder.mock.calls[0]![0]).not.toHaveProperty('couponId');

    const past = fakePage();
    past.coupons = page.coupons;
    // Position 3 in a list of one finds no coupon; the RangeError is caught before anything is
    // sent, so the single create call counted below is the first page's.
    past.chosenCouponIndex = 3;
    await onPayPressed(past);
    expect(api.createAppOrder).toHaveBeenCalledOnce();
    expect(past.payReady).toBe(true);
  });

  it.each([
    ['a timestamp that is no number', 'soon'],
    ['a timestamp sent as a number', 1700000000],
  ])('shows "生成支付订单错误" for unreadable payment parameters: %s', async (_, timestamp) => {
    api.createAppOrder.mockResolvedValue(ok({ ...payData('SN1'), timestamp }));
    const page = fakePage();
    await onPayPressed(page);
    expect(toast()).toBe('生成支付订单错误');
    // By now the order exists and the client has recorded the registration calls, so only the
    // absence of a pay call is checked.
    expect(client.calls.some((c) => c.op === 'pay')).toBe(false);
    expect(page.payReady).toBe(true);
  });

  it('a payment cancelled in WeChat shows "支付失败" and asks no server', async () => {
    const page = fakePage();
    await onPayPressed(page);
    // A negative answer settles as failed at once, without going through `confirmPaid`.
    client.answerPay({ errCode: -2 });
    await settle();
    expect(toast()).toBe('支付失败');
    expect(api.fetchOrders).not.toHaveBeenCalled();
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(page.payReady).toBe(true);
  });

  it("does not trust WeChat's success that the server does not confirm", async () => {
    api.fetchOrders.mockResolvedValue(ok([{ orderSn: 'SN0' }]));
    const page = fakePage();
    await onPayPressed(page);
    client.answerPay({ errCode: 0 });
    await settle();
    expect(page.payReady).toBe(false);
    // The first ask came at once; the other two follow at 1500 and 3000 ms, giving the three calls
    // expected below.
    await settle(2 * CONFIRM_GAP_MS);
    expect(api.fetchOrders).toHaveBeenCalledTimes(3);
    expect(toast()).toBe(UNCONFIRMED_TEXT);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(page.payReady).toBe(true);
  });

  it('asks the server when the app comes back without an answer, and drops a late one', async () => {
    const page = fakePage();
    await onPayPressed(page);
    // Counts as the app resuming, which starts the server check. Once that has settled, the late
    // error below can neither change the toast nor open a second page.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(toast()).toBe('支付成功');
    client.answerPay({ errCode: -1, errStr: 'late' });
    await settle();
    expect(toast()).toBe('支付成功');
    expect(nav.pushNamed).toHaveBeenCalledOnce();
  });
});

describe('a pending order', () => {
  it('pays by re-creating only, and marks the order paid for my orders', async () => {
    // No course and no child would stop a new purchase; a pending order skips both checks.
    const page = fakePage({ orderSn: 'SN0', chosen: [], child: -1 });
    await onPayPressed(page);
    expect(api.fetchOrderToken).not.toHaveBeenCalled();
    expect(api.reCreateAppOrder).toHaveBeenCalledWith('SN0');
    client.answerPay({ errCode: 0 });
    await settle();
    expect(nav.pushNamed.mock.calls[0]![1].order.orderSn).toBe('SN0');
    expect(page.payReady).toBe(true);
    // Unlike a new purchase, this path sets `payReady` itself and leaves the activity as loaded.
    expect(page.reloadActivity).not.toHaveBeenCalled();
    // paidOrders is not mocked, so this reads the same set payFlow wrote to, and taking the mark
    // also removes it.
    expect(takePaidMark('SN0')).toBe(true);
  });

  it.each([
    ['a refused re-create', failed('订单已关闭')],
    ['an answer without an order', ok({})],
  ])('re-arms "去支付" after %s', async (_, answer) => {
    api.reCreateAppOrder.mockResolvedValue(answer);
    const page = fakePage({ orderSn: 'SN0' });
    await onPayPressed(page);
    expect(client.calls.some((c) => c.op === 'pay')).toBe(false);
    expect(page.payReady).toBe(true);
  });

  it('without WeChat asks no server', async () => {
    client.installed = false;
    const page = fakePage({ orderSn: 'SN0' });
    await onPayPressed(page);
    expect(api.reCreateAppOrder).not.toHaveBeenCalled();
    expect(page.payReady).toBe(true);
  });

  it('cancels without a question and closes with a refresh; a failure stays', async () => {
    const page = fakePage({ orderSn: 'SN0' });
    // The queued answers are used in order: the first cancel fails, the second succeeds.
    api.cancelOrder.mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok(null));
    await cancelPendingOrder(page);
    expect(toast()).toBe('取消失败');
    expect(page.close).not.toHaveBeenCalled();
    await cancelPendingOrder(page);
    expect(page.close).toHaveBeenCalledWith({ refresh: true });

    session.signedIn = false;
    await cancelPendingOrder(page);
    await cancelPendingOrder(fakePage());
    // Still two calls: neither the signed-out press nor the page without an order number reaches
    // the server.
    expect(api.cancelOrder).toHaveBeenCalledTimes(2);
  });
});
