import { useState } from 'react';
import { GradientButton } from '../../foundation/ui/GradientButton';
import { hideKeyboard } from '../../foundation/ui/InputField';
import { useTextController, type TextController } from '../../foundation/ui/textController';
import { resetToLogin } from '../../foundation/http/signOut';
import { resetTo } from '../../foundation/navigation/namedRoutes';
import { showToast } from '../../foundation/state/overlayStore';
import { getGuardianRole, registerAccount } from '../api';
import { AccountForm, FormButton, FormLabel, FormLink } from '../AccountForm';
import { useCountdown, sendLabel } from '../countdown';
import { registerCodeProblem } from '../formChecks';
import { LoginService, loginWithPassword } from '../loginService';
import { encryptPassword, PasswordCipher } from '../passwordCipher';
import { PasswordField } from '../PasswordField';
import { PhoneField } from '../PhoneField';
import { sendVerificationCode } from '../sendVerificationCode';
import { codeFieldIcon, VerificationCodeField } from '../VerificationCodeField';
import { registerAgreementRow } from './registerAgreementRow';

export const REGISTERED_TEXT = '账号注册成功,正在登录';

export interface RegisterCodePageProps {
  phone: string;
  /** True from the existing account's page: adds the parent role, no password. */
  getRoleMode: boolean;
}

/** Signs the new parent in, as the login page does. */
export function loginAfterRegistration(phone: string, password: string): Promise<boolean> {
  return loginWithPassword(new LoginService(true), phone, password);
}

/** After the server said yes: sign in, or (parent role added) a login page with the number. */
export function onRegistered(phone: string, password: string): void {
  showToast(REGISTERED_TEXT);
  if (password !== '') {
    void loginAfterRegistration(phone, password);
    return;
  }
  void resetTo('LoginView', { account: phone, password: '' });
}

/** Encrypts the password (the empty one too) and sends the registration or the role request. */
export async function submitRegistration(form: {
  phone: string;
  password: string;
  code: string;
  getRoleMode: boolean;
}): Promise<void> {
  let encrypted: string;
  try {
    encrypted = await encryptPassword(new PasswordCipher(), form.password);
  } catch (error) {
    console.log(`encryptPassword: ${String(error)}`);
    return showToast('注册失败');
  }
  const request = { account: form.phone, password: encrypted, verifCode: form.code };
  const result = await (form.getRoleMode ? getGuardianRole(request) : registerAccount(request));
  if (result.ok) onRegistered(form.phone, form.password);
}

/** "注册并登录": the checks in order, then the request with the trimmed phone and code. */
export async function submitRegisterCode(form: {
  agreed: boolean;
  phone: TextController;
  password: TextController;
  code: TextController;
  getRoleMode: boolean;
}): Promise<void> {
  hideKeyboard();
  const problem = registerCodeProblem({
    agreed: form.agreed,
    phone: form.phone.text,
    password: form.password.text,
    code: form.code.text,
    getRoleMode: form.getRoleMode,
  });
  if (problem !== null) return showToast(problem);
  await submitRegistration({
    phone: form.phone.text.trim(),
    // The get-role mode shows no password field: its text is empty.
    password: form.getRoleMode ? '' : form.password.text,
    code: form.code.text.trim(),
    getRoleMode: form.getRoleMode,
  });
}

/** Registration step 2: the code and, for a new account, the password. */
export function RegisterCodePage({ phone: givenPhone, getRoleMode }: RegisterCodePageProps) {
  const phone = useTextController(givenPhone);
  const code = useTextController();
  const password = useTextController();
  const [agreed, setAgreed] = useState(false);
  const countdown = useCountdown();
  const submit = () => submitRegisterCode({ agreed, phone, password, code, getRoleMode });
  return (
    <AccountForm page="RegisterCodePage" title="注册" data={{ 'data-get-role-mode': getRoleMode }}>
      <div className="cv-account-subtitle">尚未注册，设置密码即可登录</div>
      <FormLabel>手机号</FormLabel>
      <PhoneField controller={phone} enabled={givenPhone === ''} />
      <FormLabel>验证码</FormLabel>
      <VerificationCodeField
        label={sendLabel(countdown.value)}
        icon={codeFieldIcon}
        onSend={() => void sendVerificationCode({ countdown, phone })}
        controller={code}
      />
      {!getRoleMode && (
        <>
          <FormLabel>输入密码</FormLabel>
          <PasswordField controller={password} />
        </>
      )}
      <FormButton>
        <GradientButton title="注册并登录" onTap={submit} />
      </FormButton>
      {registerAgreementRow(agreed, setAgreed)}
      <FormLink onTap={() => void resetToLogin()}>返回登录</FormLink>
    </AccountForm>
  );
}
