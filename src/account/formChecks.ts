/**
 * The checks of the account forms, in the order the buttons run them: each gives the toast of
 * the first failing check, or null when the form may be sent.
 */

export const AGREEMENT_TEXT = '请您阅读并同意《用户协议》和《隐私协议》';

/** The phone with blanks at both ends removed must be 11 characters. */
export function phoneProblem(phone: string): string | null {
  const trimmed = phone.trim();
  if (trimmed === '') return '手机号不能为空';
  if (trimmed.length !== 11) return '请输入正确的手机号';
  return null;
}

/** The password is taken as typed, never trimmed. */
export function passwordProblem(password: string): string | null {
  if (password === '') return '登录密码不能为空';
  if (password.length < 6) return '密码长度至少6位长度';
  return null;
}

/** The code with blanks at both ends removed must be 6 characters. */
export function codeProblem(code: string): string | null {
  const trimmed = code.trim();
  if (trimmed === '') return '请输入验证码';
  if (trimmed.length !== 6) return '请输入6位手机验证码';
  return null;
}

/** "下一步" of registration step 1. */
export function registerPhoneProblem(form: { agreed: boolean; phone: string }): string | null {
  if (!form.agreed) return AGREEMENT_TEXT;
  return phoneProblem(form.phone);
}

/** "注册并登录" of registration step 2; the get-role mode has no password. */
export function registerCodeProblem(form: {
  agreed: boolean;
  phone: string;
  password: string;
  code: string;
  getRoleMode: boolean;
}): string | null {
  if (!form.agreed) return AGREEMENT_TEXT;
  return (
    phoneProblem(form.phone) ??
    (form.getRoleMode ? null : passwordProblem(form.password)) ??
    codeProblem(form.code)
  );
}

/** "完成" of the password reset's step 2: the password before the code, no phone check. */
export function resetCodeProblem(form: { password: string; code: string }): string | null {
  return passwordProblem(form.password) ?? codeProblem(form.code);
}

/** "确定" of the child form. */
export function childFormProblem(form: {
  name: string;
  birthday: string | null;
  relationship: string | null;
}): string | null {
  if (form.name.trim() === '') return '姓名不能为空';
  if (form.birthday === null) return '生日不能为空';
  if (form.relationship === null) return '亲子关系不能为空';
  return null;
}
