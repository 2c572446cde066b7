/*
 * Drives both send functions against a real Countdown, with the request and the toasts mocked and
 * the clock faked. The countdown's callback counts redraws and records the label at each one, so
 * the tests can tell a step that changes the label from a tick that merely ends the timer. Mocks,
 * records and countdown are renewed before each test, because the mocks and the labels array are
 * shared by the whole file.
 */
import { TextController } from '../foundation/ui/textController';
import { showToast } from '../foundation/state/overlayStore';
import { requestVerificationCode } from './api';
import { Countdown, sendLabel } from './countdown';
import { sendResetVerificationCode, sendVerificationCode } from './sendVerificationCode';

vi.mock('./api', () => ({ requestVerificationCode: vi.fn() }));
vi.mock('../foundation/state/overlayStore', () => ({ showToast: vi.fn() }));

const request = vi.mocked(requestVerificationCode);
const toasts = vi.mocked(showToast);
const OK = { ok: true as const, data: null, answer: { success: true } };
const FAILED = { ok: false as const, answer: { success: false, errorMsg: '发送太频繁' } };

let countdown: Countdown;
let redraws: number;
const labels: string[] = [];

beforeEach(() => {
  // The fake clock must be in place before a countdown starts its timer, or advancing the time
  // would not move it.
  vi.useFakeTimers();
  request.mockReset().mockResolvedValue(OK);
  toasts.mockReset();
  redraws = 0;
  labels.length = 0;
  // The callback reads the variable being assigned here. That works because it runs on a later
  // tick, not during construction.
  countdown = new Countdown(() => {
    redraws++;
    labels.push(sendLabel(countdown.value));
  });
});
afterEach(() => {
  countdown.close();
  vi.useRealTimers();
});

const send = (phone: string) =>
  sendVerificationCode({ countdown, phone: new TextController(phone) });

describe('the send label and its countdown', () => {
  it('counts 59S .. 1S once a second, then takes a send again; the 61st tick ends the timer', async () => {
    await send(' 13600000000 ');
    expect(request).toHaveBeenCalledWith('13600000000');
    expect(toasts).toHaveBeenCalledWith('验证码已发送到您手机');
    expect(sendLabel(countdown.value)).toBe('60S');
    expect(redraws).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(labels).toEqual(['59S']);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(labels.at(-2)).toBe('1S');
    expect(labels.at(-1)).toBe('发送验证码');
    // After 60 seconds the value is 0 and the label takes taps again, yet the timer lives on for
    // one more tick.
    expect(countdown.hasTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.hasTimer).toBe(false);
    // 61 ticks give 60 redraws: the last one ends the timer without drawing.
    expect(redraws).toBe(60);
  });

  it('sends nothing and shows nothing on a tap while counting', async () => {
    await send('13600000000');
    await vi.advanceTimersByTimeAsync(23_000);
    // Drops the first send's toast, so the check below speaks of the second tap alone. That tap
    // does not restart the count either: 60 - 23 leaves 37.
    toasts.mockClear();
    await send('13600000000');
    expect(request).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
    expect(sendLabel(countdown.value)).toBe('37S');
  });

  it.each([
    ['', '手机号不能为空'],
    ['1360000000', '请输入正确的手机号'],
  ])('refuses the phone %j with "%s", starting nothing', async (phone, toast) => {
    await send(phone);
    expect(toasts).toHaveBeenCalledWith(toast);
    expect(request).not.toHaveBeenCalled();
    // The phone check comes before the countdown's start, so a refused number does not cost the
    // user a minute's wait.
    expect([countdown.value, countdown.hasTimer]).toEqual([0, false]);
  });

  it('keeps counting after a failed send: "发送失败", then the server\'s message', async () => {
    // The countdown starts before the request is made and a failure does not reset it, so 59
    // seconds later the label reads 1S, as after a success.
    request.mockResolvedValue(FAILED);
    await send('13600000000');
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(['发送失败', '发送太频繁']);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(sendLabel(countdown.value)).toBe('1S');
  });

  it('starts afresh from 60 in the ending second, one step a second', async () => {
    await send('13600000000');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(countdown.hasTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await send('13600000000');
    expect(request).toHaveBeenCalledTimes(2);
    // The second send comes 500 ms into the ending second, while the old timer is still there. It
    // has to be replaced: two timers side by side would step the label twice a second.
    expect(vi.getTimerCount()).toBe(1);
    labels.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    expect(labels).toEqual(['59S', '58S', '57S']);
  });

  it('stops when the page closes, and redraws nothing after', async () => {
    await sendResetVerificationCode({ countdown, phone: '13800000000' });
    expect(request).toHaveBeenCalledWith('13800000000');
    await vi.advanceTimersByTimeAsync(2000);
    countdown.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
    // The two redraws belong to the two seconds before closing; the five seconds after add none.
    expect(redraws).toBe(2);
  });

  it('on the reset page sends the number it was opened with, unchecked, once per countdown', async () => {
    // A number the register page would refuse goes out as it is: the phone step checked it.
    await sendResetVerificationCode({ countdown, phone: ' 1380000 ' });
    // Dropped because the first call already set the countdown to 60, which is why one request and
    // one toast are expected.
    await sendResetVerificationCode({ countdown, phone: ' 1380000 ' });
    expect(request.mock.calls).toEqual([[' 1380000 ']]);
    expect(toasts.mock.calls).toEqual([['验证码已发送到您手机']]);
  });
});
