import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appConfig } from '../foundation/state/appConfig';
import { TextController } from '../foundation/ui/textController';
import { appNavigator } from '../foundation/navigation/navigator';
import { overlaySnapshot } from '../foundation/state/overlayStore';
import {
  installSettingsStore,
  putSetting,
  settingsStore,
  SettingsStore,
} from '../foundation/state/settingsStore';
import { rememberPassword } from '../platform/credentials';
import { loginWithPassword } from './loginService';
import { AGREEMENT_REQUIRED_TEXT, LoginView, submitLogin } from './LoginView';

// The release build has no test hooks and so no developer page.
const build_ = vi.hoisted(() => ({ hooks: true }));
vi.mock('../settings', async (original) => {
  const real = await original<typeof import('../settings')>();
  return {
    ...real,
    get testHooksEnabled() {
      return build_.hooks;
    },
  };
});
vi.mock('./loginService', () => ({
  LoginService: class {
    constructor(readonly goToMainOnSuccess: boolean) {}
  },
  loginWithPassword: vi.fn(async () => false),
}));

const login = vi.mocked(loginWithPassword);
const accountInput = () => screen.getByPlaceholderText<HTMLInputElement>('请输入11位手机号');
const passwordInput = () => screen.getByPlaceholderText<HTMLInputElement>('请输入至少6位长度密码');

beforeEach(() => {
  installSettingsStore(new SettingsStore());
  appNavigator.reset();
  login.mockReset().mockResolvedValue(false);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('submitLogin', () => {
  const agreementText = AGREEMENT_REQUIRED_TEXT;
  it.each([
    [false, '', '', agreementText],
    [false, '13800000000', '123456', agreementText],
    [true, '', '12', '手机号不能为空'],
    [true, '1380000000', '123456', '请输入正确的手机号'],
    [true, '13800000000', '', '登录密码不能为空'],
    [true, '13800000000', '12345', '密码长度至少6位长度'],
  ])('agreed %s, %j / %j: "%s" and nothing sent', async (agreed, account, password, toast) => {
    await submitLogin({
      agreed,
      account: new TextController(account),
      password: new TextController(password),
    });
    expect(overlaySnapshot().toast?.message).toBe(toast);
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in from the login page and then stores the acceptance beside the account', async () => {
    appConfig().showWelcomeOnStart = true;
    installSettingsStore(new SettingsStore({ loginAgree: false }));
    await settingsStore().saveStore();
    login.mockImplementation(async (service, account) => {
      expect(service.goToMainOnSuccess).toBe(true);
      putSetting('acc', account);
      return true;
    });
    await submitLogin({
      agreed: true,
      account: new TextController('13800000000'),
      password: new TextController('123456'),
    });
    expect(login).toHaveBeenCalledWith(expect.anything(), '13800000000', '123456');
    await settingsStore().whenSaved();
    // The store is read back from the file: what the login wrote must have reached it.
    expect(JSON.parse(await settingsStore().readStoreFile())).toEqual({
      acc: '13800000000',
      loginAgree: true,
    });
    expect(appConfig().showWelcomeOnStart).toBe(false);
  });
});

describe('LoginView', () => {
  it.each([
    ['2', ''],
    ['1a', '1'],
    ['12a3', '123'],
    ['138000000001', '13800000000'],
  ])('the account field turns typing %j into %j', async (typed, kept) => {
    render(<LoginView />);
    await userEvent.type(accountInput(), typed);
    expect(accountInput().value).toBe(kept);
  });

  it.each([
    ['ab密码cd', 'abcd'],
    ['abcdefghijklm', 'abcdefghijkl'],
  ])('the password field turns typing %j into %j', async (typed, kept) => {
    render(<LoginView />);
    await userEvent.type(passwordInput(), typed);
    expect(passwordInput().value).toBe(kept);
  });

  it('opens with the remembered account, password and acceptance', async () => {
    installSettingsStore(new SettingsStore({ acc: '13800000000', loginAgree: true }));
    await rememberPassword('kept-pw');
    render(<LoginView />);
    expect(accountInput().value).toBe('13800000000');
    expect(await screen.findByDisplayValue('kept-pw')).toBe(passwordInput());
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', 'true');
  });

  it('opens with the given account and password after a refused login', async () => {
    installSettingsStore(new SettingsStore({ acc: '13911111111' }));
    await rememberPassword('kept-pw');
    render(<LoginView account="13800000000" password="typed" />);
    expect(accountInput().value).toBe('13800000000');
    await act(async () => {});
    expect(passwordInput().value).toBe('typed');
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', 'false');
  });

  it('shows the password on the eye and ticks the agreement on the radio', async () => {
    await rememberPassword('');
    render(<LoginView />);
    expect(passwordInput().type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(passwordInput().type).toBe('text');
    await userEvent.click(screen.getByRole('radio'));
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['from protected storage', () => render(<LoginView />)],
    [
      'after a refused re-login',
      () => render(<LoginView account="13800000000" password="kept-pw" passwordRemembered />),
    ],
  ])('never shows a password refilled %s; typing replaces it', async (_n, open) => {
    await rememberPassword('kept-pw');
    open();
    await vi.waitFor(() => expect(passwordInput().value).toBe('kept-pw'));
    // No eye offers to show what is never shown.
    expect(screen.queryByRole('button', { name: '显示密码' })).toBeNull();
    await userEvent.type(passwordInput(), 'n');
    expect(passwordInput().value).toBe('n');
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(passwordInput().type).toBe('text');
  });

  // The first edit of a refill leaves exactly what that edit put in, whatever the two texts share.
  const REFILL = 'new12345';
  const selectAll = (input: HTMLInputElement) => input.setSelectionRange(0, input.value.length);
  it.each<[string, (input: HTMLInputElement) => Promise<void>, string]>([
    ['one character typed at the end', (input) => userEvent.type(input, 'x'), 'x'],
    [
      'a paste over the whole refill',
      async (input) => {
        await userEvent.click(input);
        selectAll(input);
        await userEvent.paste('rst12345');
      },
      'rst12345',
    ],
    [
      'select-all and typing',
      (input) =>
        userEvent.type(input, 'rst12', { initialSelectionStart: 0, initialSelectionEnd: 8 }),
      'rst12',
    ],
    ['a backspace', (input) => userEvent.type(input, '{Backspace}'), ''],
    [
      'an autofill of the whole field',
      async (input) => void fireEvent.change(input, { target: { value: 'new12399' } }),
      'new12399',
    ],
    [
      'an input method composing at the end',
      async (input) => {
        input.focus();
        input.setSelectionRange(8, 8);
        fireEvent.compositionStart(input);
        fireEvent.change(input, { target: { value: `${REFILL}ab` } });
        fireEvent.change(input, { target: { value: `${REFILL}ab密` } });
        fireEvent.compositionEnd(input);
      },
      'ab',
    ],
  ])('the first edit of a refilled password: %s', async (_name, edit, kept) => {
    await rememberPassword(REFILL);
    render(<LoginView />);
    await vi.waitFor(() => expect(passwordInput().value).toBe(REFILL));
    await edit(passwordInput());
    expect(passwordInput().value).toBe(kept);
    // Later edits are ordinary ones.
    await userEvent.type(passwordInput(), '9');
    expect(passwordInput().value).toBe(`${kept}9`);
  });

  it.each([
    [10_999, false],
    [11_000, true],
    [11_000, false, 'release'],
  ])(
    'a press of %i ms on "密码" opens the developer page: %s (%s build)',
    (heldMs, opens, build = 'test') => {
      vi.useFakeTimers({ toFake: ['Date'] });
      build_.hooks = build !== 'release';
      try {
        render(<LoginView />);
        const label = screen.getByText('密码');
        fireEvent.pointerDown(label);
        vi.setSystemTime(Date.now() + heldMs);
        fireEvent.pointerUp(label);
        expect(appNavigator.top?.route.settings.name).toBe(opens ? 'TestPage' : undefined);
      } finally {
        vi.useRealTimers();
        build_.hooks = true;
      }
    },
  );
});
