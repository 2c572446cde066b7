/*
 * Collects the phone number for a password reset and opens the code page with it. The number lives
 * in a text controller until the button is tapped; submitResetPhone then checks it and passes a
 * plain string on, so later edits here do not reach the page already opened.
 */
import { GradientButton } from '../../foundation/ui/GradientButton';
import { hideKeyboard } from '../../foundation/ui/InputField';
import { useTextController, type TextController } from '../../foundation/ui/textController';
import { pushPage } from '../../foundation/navigation/navigator';
import { showToast } from '../../foundation/state/overlayStore';
import { AccountForm, FormButton, FormLabel, FormLink } from '../AccountForm';
import { phoneProblem } from '../formChecks';
import { PhoneField } from '../PhoneField';
import { leavePasswordReset } from './leavePasswordReset';
import { ResetCodePage } from './ResetCodePage';

/**
 * The flag picks the link's wording and a data attribute. The link's action is the same in both
 * cases.
 */
export interface ResetPhonePageProps {
  /** True from the login page ("返回登录"), false from the settings page ("返回"). */
  openedFromLogin: boolean;
}

/** "下一步": the phone's checks, then step 2 with the trimmed number. */
export function submitResetPhone(phone: TextController): void {
  hideKeyboard();
  const problem = phoneProblem(phone.text);
  if (problem !== null) return showToast(problem);
  // The code page uses this string unchanged, both to request a code and as the account of the
  // update, so the spaces must go here.
  const trimmed = phone.text.trim();
  void pushPage(() => <ResetCodePage phone={trimmed} />, 'ResetCodePage');
}

/** Password reset step 1: the account's number. */
export function ResetPhonePage({ openedFromLogin }: ResetPhonePageProps) {
  const phone = useTextController();
  return (
    <AccountForm
      page="ResetPhonePage"
      title="找回密码"
      data={{ 'data-opened-from-login': openedFromLogin }}
    >
      <FormLabel>手机号</FormLabel>
      <PhoneField controller={phone} />
      <FormButton>
        <GradientButton title="下一步" onTap={() => submitResetPhone(phone)} />
      </FormButton>
      <FormLink onTap={leavePasswordReset}>{openedFromLogin ? '返回登录' : '返回'}</FormLink>
    </AccountForm>
  );
}
