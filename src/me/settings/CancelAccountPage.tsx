import { IonContent, IonPage } from '@ionic/react';
import { currentNavigatorContext } from '../../foundation/navigation/navigator';
import { showToast } from '../../foundation/state/overlayStore';
import { useStore } from '../../foundation/state/useStore';
import { childrenStore, currentUser } from '../../foundation/state/userRecord';
import { showConfirmDialog } from '../../foundation/ui/dialogs/ConfirmDialog';
import { GradientButton } from '../../foundation/ui/GradientButton';
import { DESIGN_WIDTH } from '../../foundation/ui/size';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { disableAccount } from '../api';
import './CancelAccountPage.css';

/** The name of the product whose account is cancelled. */
const PRODUCT_NAME = 'Corvella';
/** The user record keeps no relatives, so the notice counts none. */
const RELATIVES_COUNT = 0;

/**
 * Asks the server to cancel the account. Once it did: "账号已注销" and nothing else on the
 * device: the cancellation is the server's to carry out, and a session it ends comes back as an
 * expired login.
 */
export async function cancelAccount(): Promise<boolean> {
  const answer = await disableAccount();
  if (!answer.ok) return false;
  showToast('账号已注销');
  return true;
}

/** The confirmation: "注销" cancels; either button closes the dialog at once. */
export function confirmCancelAccount(): void {
  const navigator = currentNavigatorContext();
  showConfirmDialog(
    navigator,
    `您确定要注销您的"${PRODUCT_NAME}"账号吗？`,
    (choice) => {
      if (choice === 1) void cancelAccount();
      const top = navigator.top;
      if (top?.route.kind === 'dialog') navigator.popEntry(top);
    },
    { title: '提示', buttons: ['取消', '注销'], autoPop: false },
  );
}

/** "注销账号": what a cancellation loses, and the button that asks for it. */
export function CancelAccountPage() {
  const user = currentUser();
  const children = useStore(childrenStore);
  const count = (n: number) => <b className="cv-cancel-account-count">{n}</b>;
  return (
    <IonPage data-page="CancelAccountPage">
      <TitleBar title="注销账号" />
      <IonContent className="cv-cancel-account-content">
        <div className="cv-cancel-account">
          <p className="cv-cancel-account-notice" data-testid="cancel-notice">
            在你提交注销申请之前，请先确认以下信息：
            <br />
            1.您尚有{count(children.length)}个小孩，{count(RELATIVES_COUNT)}个亲友，
            {count(user.organInfos.length)}家机构，当你注销以后，这些信息将会丢失。
            <br />
            2.您账号相关的课程信息、音视频内容将被删除且无法恢复。
            <br />
            3.注销以后，你将无法再使用Corvella账号，也将无法找回Corvella中及相关的任何内容或信息。
            <br />
            4.注销本Corvella账号并不代表注销前的账号中的行为和相关责任得到豁免或减轻。
          </p>
          <div className="cv-cancel-account-button">
            <GradientButton
              title="注销账号"
              width={DESIGN_WIDTH / 1.5}
              onTap={confirmCancelAccount}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
