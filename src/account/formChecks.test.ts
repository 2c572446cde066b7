/*
 * Pins the toast each form check gives and the order of the checks. Many rows break several rules
 * at once, so the expected text shows which check runs first. Other rows put blanks around a value
 * to show where it is trimmed and where it is taken as typed.
 */
import {
  AGREEMENT_TEXT,
  childFormProblem,
  phoneProblem,
  registerCodeProblem,
  registerPhoneProblem,
  resetCodeProblem,
} from './formChecks';

const PHONE = '13600000000';

describe('the form checks, first failure first', () => {
  it.each([
    [{ agreed: false, phone: '' }, AGREEMENT_TEXT],
    [{ agreed: true, phone: '  ' }, '手机号不能为空'],
    [{ agreed: true, phone: '1360000000' }, '请输入正确的手机号'],
    [{ agreed: true, phone: ` ${PHONE} ` }, null],
  ])('register step 1 %j: %s', (form, problem) => {
    expect(registerPhoneProblem(form)).toBe(problem);
  });

  const step2 = { agreed: true, phone: PHONE, password: 'abc123', code: '123456' };
  // The password "12345 " passes because its blank counts as the sixth character, while the code
  // "123456 " passes because it is trimmed to six. In get-role mode an empty password is skipped,
  // and the check goes straight on to the code.
  it.each([
    [{ ...step2, agreed: false, phone: '' }, false, AGREEMENT_TEXT],
    [{ ...step2, phone: '', password: '' }, false, '手机号不能为空'],
    [{ ...step2, password: '', code: '' }, false, '登录密码不能为空'],
    [{ ...step2, password: '12345', code: '' }, false, '密码长度至少6位长度'],
    [{ ...step2, password: '12345 ' }, false, null],
    [{ ...step2, password: '' }, true, null],
    [{ ...step2, password: '', code: ' ' }, true, '请输入验证码'],
    [{ ...step2, code: '12345' }, false, '请输入6位手机验证码'],
    [{ ...step2, code: '123456 ' }, false, null],
  ])('register step 2 %j, get-role %s: %s', (form, getRoleMode, problem) => {
    expect(registerCodeProblem({ ...form, getRoleMode })).toBe(problem);
  });

  // Six blanks are a valid password here, so that row falls through to the empty code. A code of
  // seven digits fails just as a short one does, since the length must be exactly six.
  it.each([
    [{ password: '', code: '' }, '登录密码不能为空'],
    [{ password: ' 1234', code: '' }, '密码长度至少6位长度'],
    [{ password: '      ', code: '' }, '请输入验证码'],
    [{ password: 'abcdef', code: '1234567' }, '请输入6位手机验证码'],
    [{ password: 'abcdefghijkl', code: ' 123456' }, null],
  ])('reset step 2 %j: %s', (form, problem) => {
    expect(resetCodeProblem(form)).toBe(problem);
  });

  it.each([
    [' 13600000000 ', null],
    ['', '手机号不能为空'],
  ])('reset step 1 %j: %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });

  it.each([
    [{ name: '', birthday: null, relationship: null }, '姓名不能为空'],
    [{ name: '   ', birthday: '2020-01-01', relationship: '爸爸' }, '姓名不能为空'],
    [{ name: '小明', birthday: null, relationship: null }, '生日不能为空'],
    [{ name: '小明', birthday: '2020-01-01', relationship: null }, '亲子关系不能为空'],
    [{ name: ' 小明 ', birthday: '2020-01-01', relationship: '爸爸' }, null],
  ])('child form %j: %s', (form, problem) => {
    expect(childFormProblem(form)).toBe(problem);
  });
});
