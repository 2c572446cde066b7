import { IonPage } from '@ionic/react';
import { GradientButton } from '../foundation/ui/GradientButton';
import { useRoute } from '../foundation/navigation/navigator';
import { putSetting, settingsStore } from '../foundation/state/settingsStore';
import { WebPage } from '../foundation/ui/WebPage';
import { exitApp } from '../platform/app';
import { agreementAddress, AGREEMENTS, type AgreementKind } from './agreements';
import './AgreementPage.css';

export interface AgreementPageProps {
  which: AgreementKind;
  /** The owner's agreed flag: set to the user's answer. */
  onAgreedChange: (agreed: boolean) => void;
}

/** One agreement in full, with "同意" and "拒绝" under it. */
export function AgreementPage({ which, onAgreedChange }: AgreementPageProps) {
  const route = useRoute();
  const agree = () => {
    onAgreedChange(true);
    putSetting('loginAgree', true);
    route.pop();
  };
  const refuse = async () => {
    onAgreedChange(false);
    putSetting('loginAgree', false);
    // The refusal must be on disk before the app goes, so the next start asks again.
    await settingsStore().whenSaved();
    await exitApp();
  };
  const { title } = AGREEMENTS[which];
  return (
    <IonPage data-page="AgreementPage" data-agreement={which}>
      <WebPage
        title={title}
        url={agreementAddress(which)}
        showTitleBar
        bottom={
          <div className="cv-agreement-buttons">
            <GradientButton title="同意" width={80} height={38} fontSize={14} onTap={agree} />
            <GradientButton
              title="拒绝"
              width={80}
              height={38}
              fontSize={14}
              onTap={() => void refuse()}
            />
          </div>
        }
      />
    </IonPage>
  );
}
