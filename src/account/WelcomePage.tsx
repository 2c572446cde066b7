import { useEffect } from 'react';
import { appConfig } from '../foundation/state/appConfig';
import { GradientButton } from '../foundation/ui/GradientButton';
import { DisagreeButton } from '../foundation/ui/DisagreeButton';
import {
  currentNavigatorContext,
  dialogRoute,
  useRoute,
  type AppNavigator,
} from '../foundation/navigation/navigator';
import { pushNamed } from '../foundation/navigation/namedRoutes';
import { PlainPage } from '../foundation/ui/PlainPage';
import { WebFrame } from '../foundation/ui/WebFrame';
import { exitApp } from '../platform/app';
import { whenIdle } from '../lib/whenIdle';
import { agreementAddress, AGREEMENTS } from './agreements';
import { openRegistration } from './loadedPages';
import './WelcomePage.css';

/** The first-launch dialog opens this long after the welcome page. */
export const AGREEMENT_DIALOG_DELAY_MS = 500;

function FirstLaunchAgreementDialog() {
  const route = useRoute();
  const agree = () => {
    // Only a later login or an agreement page stores the acceptance.
    appConfig().showWelcomeOnStart = false;
    route.pop();
  };
  return (
    <div
      role="dialog"
      aria-label={AGREEMENTS.privacy.title}
      data-testid="first-launch-agreement"
      className="cv-first-launch"
    >
      <div className="cv-first-launch-page">
        <WebFrame title={AGREEMENTS.privacy.title} url={agreementAddress('privacy')} />
      </div>
      <div className="cv-first-launch-buttons">
        <div className="cv-first-launch-refuse">
          <DisagreeButton onTap={() => void exitApp()} />
        </div>
        <GradientButton title="同意" width={80} fontSize={16} onTap={agree} />
      </div>
    </div>
  );
}

/**
 * Opens the privacy dialog 500 ms from now on the given navigator. Gives the function that
 * cancels it, for a page that closes before then.
 */
export function showFirstLaunchAgreement(
  navigator: AppNavigator = currentNavigatorContext(),
): () => void {
  const timer = setTimeout(() => {
    void navigator.push(
      dialogRoute(() => <FirstLaunchAgreementDialog />, {
        barrierDismissible: false,
        name: 'FirstLaunchAgreement',
      }),
    );
  }, AGREEMENT_DIALOG_DELAY_MS);
  return () => clearTimeout(timer);
}

/** The start page of a first launch: a greeting, the privacy dialog, login and registration. */
export function WelcomePage() {
  useEffect(() => showFirstLaunchAgreement(), []);
  // The login page is the likely next one: its code is fetched while the page is idle.
  useEffect(() => whenIdle(() => void import('./LoginView'), 2000), []);
  return (
    <PlainPage name="WelcomePage">
      <div className="cv-welcome">
        <img src="resources/images/login/first_logo.png" alt="" className="cv-welcome-logo" />
        <div className="cv-welcome-greeting">欢迎使用</div>
        <div className="cv-welcome-name">Corvella</div>
        <div className="cv-welcome-space" />
        <GradientButton title="登录" onTap={() => void pushNamed('LoginView')} />
        <button
          type="button"
          onClick={() => void openRegistration()}
          className="cv-welcome-register"
        >
          没有账号,马上注册
        </button>
      </div>
    </PlainPage>
  );
}
