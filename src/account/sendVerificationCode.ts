import { errorMessageOf } from '../foundation/http/fetchData';
import { hideKeyboard } from '../foundation/ui/InputField';
import { type TextController } from '../foundation/ui/textController';
import { showToast } from '../foundation/state/overlayStore';
import { requestVerificationCode } from './api';
import type { Countdown } from './countdown';
import { phoneProblem } from './formChecks';

export const CODE_SENT_TEXT = '验证码已发送到您手机';
export const CODE_FAILED_TEXT = '发送失败';

/** Asks for the code; the countdown runs whatever the answer. */
async function requestCode(countdown: Countdown, phone: string): Promise<void> {
  countdown.start();
  const result = await requestVerificationCode(phone);
  if (result.ok) return showToast(CODE_SENT_TEXT);
  showToast(CODE_FAILED_TEXT);
  const message = errorMessageOf(result);
  if (message !== '') showToast(message);
}

/** The send label of registration: checks the phone field, then asks for a code. */
export async function sendVerificationCode(page: {
  countdown: Countdown;
  phone: TextController;
}): Promise<void> {
  hideKeyboard();
  const phone = page.phone.text.trim();
  if (page.countdown.value >= 1) return;
  const problem = phoneProblem(phone);
  if (problem !== null) return showToast(problem);
  await requestCode(page.countdown, phone);
}

/** The send label of the password reset: the number was checked on the phone step. */
export async function sendResetVerificationCode(page: {
  countdown: Countdown;
  phone: string;
}): Promise<void> {
  hideKeyboard();
  if (page.countdown.value >= 1) return;
  await requestCode(page.countdown, page.phone);
}
