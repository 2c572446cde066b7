import { eyeOutline, lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appConfig } from '../foundation/state/appConfig';
import { GradientButton } from '../foundation/ui/GradientButton';
import { PlainPage } from '../foundation/ui/PlainPage';
import { RadioRow } from '../foundation/ui/RadioRow';
import { SvgIcon } from '../foundation/ui/SvgIcon';
import { hideKeyboard, InputField } from '../foundation/ui/InputField';
import {
  setControllerText,
  useTextController,
  type TextController,
} from '../foundation/ui/textController';
import { showToast } from '../foundation/state/overlayStore';
import { getSetting, putSetting, settingsStore } from '../foundation/state/settingsStore';
import { testHooksEnabled } from '../settings';
import { pushNamed } from '../foundation/navigation/namedRoutes';
import { readRememberedPassword } from '../platform/credentials';
import type { AgreementKind } from './agreements';
import { PASSWORD_RULES } from './PasswordField';
import { PHONE_RULES } from './PhoneField';
import { LoginService, loginWithPassword } from './loginService';
import { openPasswordReset, openRegistration, pushLoadedPage } from './loadedPages';
import './LoginView.css';

export const AGREEMENT_REQUIRED_TEXT = '请您阅读并同意《用户协议》和《隐私协议》';
/** A press on "密码" held longer than this many whole seconds opens the developer page. */
export const HIDDEN_PRESS_SECONDS = 10;

export interface LoginViewProps {
  /** Given (with the password) when a refused login brings the user back. */
  account?: string | null;
  password?: string | null;
  /** The password came from protected storage: it stays hidden. */
  passwordRemembered?: boolean;
  /** The agreement tick as the user left it; the stored acceptance otherwise. */
  agreed?: boolean;
}

/** What the page keeps besides its two fields. */
export interface LoginViewState {
  account: TextController;
  password: TextController;
  agreed: boolean;
  showPassword: boolean;
  /** When the hidden press on "密码" began (ms), or undefined. */
  pressStartedAt: number | undefined;
}

/**
 * The "登录" button: checks in a fixed order (the first failure toasts and stops), then signs
 * in. On success the acceptance of the agreements is stored.
 */
export async function submitLogin(state: Pick<LoginViewState, 'account' | 'password' | 'agreed'>) {
  hideKeyboard();
  const account = state.account.text;
  const password = state.password.text;
  if (!state.agreed) return showToast(AGREEMENT_REQUIRED_TEXT);
  if (account === '') return showToast('手机号不能为空');
  if (account.length !== 11) return showToast('请输入正确的手机号');
  if (password === '') return showToast('登录密码不能为空');
  if (password.length < 6) return showToast('密码长度至少6位长度');
  const service = new LoginService(true);
  // A refused attempt gives the tick back to the login page it reopens.
  service.agreed = state.agreed;
  const signedIn = await loginWithPassword(service, account, password);
  if (!signedIn) return;
  try {
    const store = settingsStore();
    // Let the account written by the login reach the file before the file is read back.
    await store.whenSaved();
    await store.loadStore();
    putSetting('loginAgree', state.agreed);
    appConfig().showWelcomeOnStart = false;
  } catch (error) {
    console.log(`after login: ${String(error)}`);
  }
}

/** The sign-in page: mobile number, password, the agreements, and the ways to register or reset. */
export function LoginView({
  account,
  password,
  passwordRemembered,
  agreed: given,
}: LoginViewProps) {
  const accountController = useTextController();
  const passwordController = useTextController();
  const [agreed, setAgreed] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // The remembered password while it is untouched: never shown; an edit replaces it.
  const [refilledPassword, setRefilledPassword] = useState<string | null>(null);
  const pressStartedAt = useRef<number | undefined>(undefined);

  useEffect(() => {
    let live = true;
    if (account !== undefined && account !== null) {
      setControllerText(accountController, account);
      setControllerText(passwordController, password ?? '');
      if (passwordRemembered && password) setRefilledPassword(password);
    } else {
      const remembered = getSetting('acc');
      setControllerText(accountController, typeof remembered === 'string' ? remembered : '');
      void readRememberedPassword().then((text) => {
        // A user who already typed keeps what he typed.
        if (!live || passwordController.text !== '' || text === '') return;
        setControllerText(passwordController, text);
        setRefilledPassword(text);
      });
    }
    setAgreed(given ?? getSetting('loginAgree') === true);
    return () => {
      live = false;
      console.log('dispose login view');
    };
    // Filled once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const togglePasswordVisible = () => setShowPassword((shown) => !shown);

  const rememberPressStart = () => {
    pressStartedAt.current = Date.now();
    console.log('start tick');
  };
  const finishHiddenPress = () => {
    const started = pressStartedAt.current;
    pressStartedAt.current = undefined;
    if (started === undefined) return;
    const held = Math.floor((Date.now() - started) / 1000);
    console.log(`end tick2,${held}`);
    // The developer page exists only in builds with test hooks, never in a release build.
    if (held > HIDDEN_PRESS_SECONDS && testHooksEnabled) void pushNamed('TestPage');
  };

  // The agreement page (and Ionic's runtime with it) loads when it is asked for.
  const openAgreement = (which: AgreementKind) =>
    void pushLoadedPage('AgreementPage', async () => {
      const { AgreementPage } = await import('./AgreementPage');
      return () => <AgreementPage which={which} onAgreedChange={setAgreed} />;
    });

  const eye = (
    <button
      type="button"
      aria-label={showPassword ? '隐藏密码' : '显示密码'}
      // Keep the focus (and the keyboard) in the password field.
      onMouseDown={(e) => e.preventDefault()}
      onClick={togglePasswordVisible}
      className="cv-login-eye"
    >
      {showPassword ? (
        <SvgIcon icon={eyeOutline} className="cv-login-eye-open" />
      ) : (
        <img src="resources/images/login/eyes_close.png" alt="" className="cv-login-eye-closed" />
      )}
    </button>
  );

  return (
    <PlainPage name="LoginView">
      <div
        onClick={(e) => {
          // Only the background: the fields, the eye and the clear cross keep the keyboard.
          if (!(e.target as HTMLElement).closest('input, button')) hideKeyboard();
        }}
        className="cv-login"
      >
        <h1 className="cv-login-title">登录</h1>

        <div className="cv-login-label">手机号</div>
        <InputField
          controller={accountController}
          hint="请输入11位手机号"
          keyboardType="number"
          maxLength={40}
          formatters={PHONE_RULES}
          prefixIcon={<SvgIcon icon={phonePortraitOutline} />}
        />

        <div
          data-testid="password-label"
          onPointerDown={rememberPressStart}
          onPointerUp={finishHiddenPress}
          onPointerCancel={() => (pressStartedAt.current = undefined)}
          onContextMenu={(e) => e.preventDefault()}
          className="cv-login-label cv-login-hidden-press"
        >
          密码
        </div>
        <InputField
          controller={passwordController}
          hint="请输入至少6位长度密码"
          obscure={!showPassword || refilledPassword !== null}
          maxLength={12}
          formatters={PASSWORD_RULES}
          // Editing the remembered password starts a new one: only what the edit put in stays.
          replaceOnEdit={refilledPassword !== null}
          onChanged={() => setRefilledPassword(null)}
          prefixIcon={<SvgIcon icon={lockClosedOutline} />}
          // The remembered password is never shown, so no eye offers to show it.
          suffix={refilledPassword === null ? eye : undefined}
        />

        <div className="cv-login-button">
          <GradientButton
            title="登录"
            onTap={() =>
              submitLogin({
                account: accountController,
                password: passwordController,
                agreed,
              })
            }
          />
        </div>

        <div className="cv-login-agreement">
          <RadioRow
            value="agree"
            groupValue={agreed ? 'agree' : ''}
            onTap={(value) => {
              console.log(value);
              setAgreed((was) => !was);
            }}
          />
          <span>请仔细阅读并同意</span>
          <AgreementLink onTap={() => openAgreement('userAgreement')}>《用户协议》</AgreementLink>
          <span>和</span>
          <AgreementLink onTap={() => openAgreement('privacy')}>《隐私协议》</AgreementLink>
        </div>

        <div className="cv-login-links">
          <button type="button" className="cv-login-link" onClick={() => void openRegistration()}>
            注册账号
          </button>
          <button
            type="button"
            className="cv-login-link"
            onClick={() => void openPasswordReset(true)}
          >
            忘记密码
          </button>
        </div>
      </div>
    </PlainPage>
  );
}

function AgreementLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="cv-login-agreement-link">
      {children}
    </button>
  );
}
