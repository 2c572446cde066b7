/*
 * Takes the verification code and the new password for a phone number and turns them into a
 * password update. A tap on the button runs submitResetCode, which checks the fields;
 * submitPasswordReset then encrypts, sends and stores, and onPasswordReset ends the flow. The
 * close callback is handed down this chain and called at its end, so a refused field, a failed
 * encryption or a failed request leaves the page open with what was typed.
 */
import { GradientButton } from '../../foundation/ui/GradientButton';
import { hideKeyboard } from '../../foundation/ui/InputField';
import { useTextController, type TextController } from '../../foundation/ui/textController';
import { useRoute } from '../../foundation/navigation/navigator';
import { showToast } from '../../foundation/state/overlayStore';
import { updatePassword } from '../api';
import { rememberResetPassword } from '../loginService';
import { AccountForm, FormButton, FormLabel, FormLink } from '../AccountForm';
import { sendLabel, useCountdown } from '../countdown';
import { resetCodeProblem } from '../formChecks';
import { encryptPassword, PasswordCipher } from '../passwordCipher';
import { PasswordField } from '../PasswordField';
import { leavePasswordReset } from './leavePasswordReset';
import { sendResetVerificationCode } from '../sendVerificationCode';
import { codeFieldIcon, VerificationCodeField } from '../VerificationCodeField';

export const PASSWORD_RESET_TEXT = '重置密码成功';

/** The new password is set: back to the phone step. */
export function onPasswordReset(close: () => void): void {
  showToast(PASSWORD_RESET_TEXT);
  close();
}

/** Encrypts the new password and sends it with the code. */
export async function submitPasswordReset(
  form: { phone: string; password: string; code: string },
  close: () => void,
): Promise<void> {
  let encrypted: string;
  try {
    // Encryption comes before the request, so a failure here ends the submission with a toast and
    // nothing is sent.
    encrypted = await encryptPassword(new PasswordCipher(), form.password);
  } catch (error) {
    console.log(`encryptPassword: ${String(error)}`);
    return showToast('重置密码失败');
  }
  const result = await updatePassword({
    account: form.phone,
    password: encrypted,
    verifCode: form.code,
  });
  // A failed answer ends the flow without a toast from this function and without closing the page.
  if (!result.ok) return;
  // Stores the password as typed, not the encrypted text that went to the server. It is awaited,
  // so the success toast and the closing come after it.
  await rememberResetPassword(form.phone, form.password);
  onPasswordReset(close);
}

/** "完成": the password (as typed) before the code, then the request. */
export async function submitResetCode(
  form: { phone: string; password: TextController; code: TextController },
  close: () => void,
): Promise<void> {
  hideKeyboard();
  // The check sees both fields untrimmed. Further down the code is trimmed and the password is
  // not: ' 1234 ' goes out as '1234', while spaces in a password are part of it.
  const problem = resetCodeProblem({ password: form.password.text, code: form.code.text });
  if (problem !== null) return showToast(problem);
  await submitPasswordReset(
    { phone: form.phone, password: form.password.text, code: form.code.text.trim() },
    close,
  );
}

/** Password reset step 2: the code sent to the number and the new password. */
export function ResetCodePage({ phone }: { phone: string }) {
  const route = useRoute();
  const code = useTextController();
  const password = useTextController();
  // One countdown serves both the label's text and the send function, which ignores taps while its
  // value is 1 or more.
  const countdown = useCountdown();
  return (
    <AccountForm page="ResetCodePage" title="找回密码" data={{ 'data-phone': phone }}>
      <FormLabel>请输入验证码</FormLabel>
      <VerificationCodeField
        label={sendLabel(countdown.value)}
        icon={codeFieldIcon}
        onSend={() => void sendResetVerificationCode({ countdown, phone })}
        controller={code}
      />
      <FormLabel>设置密码</FormLabel>
      <PasswordField controller={password} />
      <FormButton>
        <GradientButton
          title="完成"
          onTap={() => submitResetCode({ phone, password, code }, () => route.pop())}
        />
      </FormButton>
      <FormLink onTap={leavePasswordReset}>返回登录</FormLink>
    </AccountForm>
  );
}
