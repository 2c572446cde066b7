/*
 * Drives the submit functions of registration and password reset, and the step chosen from a role
 * query, without rendering the pages. The API calls, the login and the toasts are mocks, while
 * encryption and the navigator are real. A sent password can therefore be decrypted and compared
 * with what was typed, and opened pages show up on the navigator's stack. The mocks and the stack
 * are shared by all tests and set back before each one.
 */
import { act } from '@testing-library/react';
import { TextController } from '../../foundation/ui/textController';
import { appNavigator } from '../../foundation/navigation/navigator';
import { showToast } from '../../foundation/state/overlayStore';
import { appPublicPem, decryptWithDevKey } from '../../test/devKeys';
import { getGuardianRole, registerAccount, updatePassword, type CodeForm } from '../api';
import { loginWithPassword } from '../loginService';
import { submitResetCode } from '../reset/ResetCodePage';
import { selectedRoleOf } from './ExistingAccountPage';
import { submitRegisterCode } from './RegisterCodePage';
import { guardianRoleStep, onGuardianRoleAnswer } from './RegisterPhonePage';

vi.mock('../api', () => ({
  registerAccount: vi.fn(),
  getGuardianRole: vi.fn(),
  updatePassword: vi.fn(),
}));
vi.mock('../loginService', () => ({
  LoginService: class {
    constructor(readonly goToMainOnSuccess: boolean) {}
  },
  loginWithPassword: vi.fn(async () => true),
  rememberResetPassword: vi.fn(async () => undefined),
  // The position in the list is the role number, so 'parent' gives 1, the roleId that
  // selectedRoleOf has to pass over.
  userRoleNumber: (role: string) =>
    ['platform', 'parent', 'organ', 'teacher', 'leader'].indexOf(role),
}));
vi.mock('../../foundation/state/overlayStore', () => ({ showToast: vi.fn() }));

const OK = { ok: true as const, data: null, answer: { success: true } };
const toasts = vi.mocked(showToast);
/**
 * A role as the server sends it, with nickName and isenabled; guardianRoleReader turns it into a
 * GuardianRole.
 */
const role = (roleId: number, account = '13700000000') => ({
  account,
  nickName: '赵老师',
  isenabled: 1,
  roleId,
  roleName: roleId === 1 ? '家长' : '老师',
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // PasswordCipher loads its PEM through fetch. Each call needs a new Response, because a body can
  // be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(appPublicPem)),
  );
  // The reset also drops a refusal set by an earlier test, so each test starts with calls that
  // succeed.
  for (const call of [registerAccount, getGuardianRole, updatePassword]) {
    vi.mocked(call).mockReset().mockResolvedValue(OK);
  }
  // Only the recorded calls are cleared; the login keeps answering true.
  vi.mocked(loginWithPassword).mockClear();
  toasts.mockReset();
  appNavigator.reset();
});

describe('the role query answer', () => {
  it.each<[{ isHasRole?: unknown; roles?: unknown } | null, string]>([
    [null, 'none'],
    [{ isHasRole: 1, roles: [role(3)] }, 'existing'],
    [{ isHasRole: 1 }, 'existing'],
    [{ isHasRole: true, roles: [role(3)] }, 'new'],
    [{ isHasRole: '1' }, 'new'],
    [{ isHasRole: 0 }, 'new'],
    [{ roles: [role(3)] }, 'new'],
  ])('%j leads to %s', (data, kind) => {
    expect(guardianRoleStep(data && { isHasRole: data.isHasRole, roles: data.roles }).kind).toBe(
      kind,
    );
  });

  // Three shapes must fail: a role id sent as text, an entry that is no record, and a record in
  // place of the list. The extra brackets are there because it.each spreads each row into
  // arguments.
  it.each([[[{ ...role(3), roleId: '3' }]], [['teacher']], [{ account: 'x' }]])(
    'refuses roles %j as a failed check of the number',
    async (roles) => {
      await act(async () => onGuardianRoleAnswer('13700000000', { isHasRole: 1, roles }));
      expect(toasts).toHaveBeenCalledWith('手机号校验失败');
      expect(appNavigator.stack).toHaveLength(0);
    },
  );

  // With roles 1, 3 and 4 the first one that is not the parent is 3; the parent role alone, or no
  // role, leaves nothing to offer.
  it.each([
    [[role(1), role(3), role(4)], 3],
    [[role(1)], undefined],
    [[], undefined],
  ])('of roles %j offers role %s', (roles, roleId) => {
    const read = guardianRoleStep({ isHasRole: 1, roles });
    // Narrows the union so that roles can be read below.
    if (read.kind !== 'existing') throw new Error(read.kind);
    expect(selectedRoleOf(read.roles)?.roleId).toBe(roleId);
  });
});

async function sentForm(call: typeof registerAccount): Promise<CodeForm & { typed: string }> {
  // Reads the first recorded call, which belongs to the running test only because beforeEach
  // empties the mocks.
  const form = vi.mocked(call).mock.calls[0]![0];
  return { ...form, typed: await decryptWithDevKey(form.password) };
}

describe('registration step 2', () => {
  // Spaces surround the phone and follow the code and password, to show that the first two are
  // trimmed and the password is not.
  const form = (getRoleMode: boolean, password = 'abc12 ') => ({
    agreed: true,
    phone: new TextController(' 13600000000 '),
    password: new TextController(password),
    code: new TextController('123456 '),
    getRoleMode,
  });

  it('registers with the trimmed phone and code, the password as typed, then signs in', async () => {
    await submitRegisterCode(form(false));
    expect(await sentForm(registerAccount)).toMatchObject({
      account: '13600000000',
      verifCode: '123456',
      typed: 'abc12 ',
    });
    expect(toasts).toHaveBeenCalledWith('账号注册成功,正在登录');
    expect(loginWithPassword).toHaveBeenCalledWith(expect.anything(), '13600000000', 'abc12 ');
  });

  it('adds the parent role with the encrypted empty password, then a login page with the number', async () => {
    // The empty password makes onRegistered reset the stack to LoginView instead of signing in;
    // act covers that navigator change.
    await act(async () => submitRegisterCode(form(true, '')));
    expect(await sentForm(getGuardianRole)).toMatchObject({ account: '13600000000', typed: '' });
    expect(registerAccount).not.toHaveBeenCalled();
    expect(loginWithPassword).not.toHaveBeenCalled();
    expect(appNavigator.stack.map((e) => e.route.settings.name)).toEqual(['LoginView']);
  });

  it('leaves the page as it was after a refused request', async () => {
    // Replaces the success set in beforeEach; with ok false, submitRegistration ends before
    // onRegistered, so there is neither a toast nor a login.
    vi.mocked(registerAccount).mockResolvedValue({ ok: false, answer: { success: false } });
    await submitRegisterCode(form(false));
    expect(toasts).not.toHaveBeenCalled();
    expect(loginWithPassword).not.toHaveBeenCalled();
  });
});

describe('password reset step 2', () => {
  it('sends the trimmed code and the password as typed, then closes on success', async () => {
    const close = vi.fn();
    // The leading space must survive encryption, while the one before the code must be gone from
    // the request.
    const password = new TextController(' new-pass1');
    await submitResetCode(
      { phone: '13800000000', password, code: new TextController(' 654321') },
      close,
    );
    expect(await sentForm(updatePassword)).toMatchObject({
      account: '13800000000',
      verifCode: '654321',
      typed: ' new-pass1',
    });
    expect(toasts).toHaveBeenCalledWith('重置密码成功');
    expect(close).toHaveBeenCalled();
  });

  it('keeps the page after a refused code', async () => {
    vi.mocked(updatePassword).mockResolvedValue({ ok: false, answer: { success: false } });
    const close = vi.fn();
    await submitResetCode(
      {
        phone: '13800000000',
        password: new TextController('abcdef'),
        code: new TextController('000000'),
      },
      close,
    );
    expect(close).not.toHaveBeenCalled();
  });
});
