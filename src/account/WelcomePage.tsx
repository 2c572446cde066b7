import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { appConfig } from '../foundation/state/appConfig';
import { GradientButton } from '../foundation/ui/GradientButton';
import { DisagreeButton } from '../foundation/ui/DisagreeButton';
import {
  currentNavigatorContext,
  dialogRoute,
  pushPage,
  useRoute,
  type AppNavigator,
} from '../foundation/navigation/navigator';
import { WebPage } from '../foundation/ui/WebPage';
import { exitApp } from '../platform/app';
import { agreementAddress, AGREEMENTS } from './AgreementPage';
import { buildLoginPage } from './LoginView';
import { RegisterPhonePage } from './RegisterPhonePage';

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
      style={{
        position: 'absolute',
        inset: '64px 24px',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--cv-surface, #FFFFFF)',
        borderRadius: 12,
        overflow: 'hidden',
        boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, paddingTop: 8 }}>
        <WebPage
          title={AGREEMENTS.privacy.title}
          url={agreementAddress('privacy')}
          showTitleBar={false}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 36, padding: '14px 0 18px' }}>
        <div style={{ width: 80, height: 44 }}>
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
  return (
    <IonPage data-page="WelcomePage">
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '0 40px',
            boxSizing: 'border-box',
            background: 'var(--cv-surface, #FFFFFF)',
          }}
        >
          <img
            src="resources/images/login/first_logo.png"
            alt=""
            width={110}
            height={110}
            style={{ marginTop: 130 }}
          />
          <div style={{ marginTop: 28, fontSize: 20, color: 'var(--cv-body-color)' }}>欢迎使用</div>
          <div
            style={{
              marginTop: 8,
              fontSize: 30,
              fontWeight: 700,
              letterSpacing: 1,
              color: '#3EA9FF',
            }}
          >
            Corvella
          </div>
          <div style={{ flex: 1, minHeight: 60 }} />
          <GradientButton title="登录" onTap={() => void pushPage(buildLoginPage, 'LoginView')} />
          <button
            type="button"
            onClick={() => void pushPage(() => <RegisterPhonePage phone="" />, 'RegisterPhonePage')}
            style={{
              margin: '16px 0 calc(48px + var(--ion-safe-area-bottom, 0px))',
              padding: 8,
              border: 'none',
              background: 'transparent',
              color: '#3EA9FF',
              fontSize: 15,
            }}
          >
            没有账号,马上注册
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
