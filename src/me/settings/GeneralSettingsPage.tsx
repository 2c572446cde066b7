/*
 * Gathers the account-wide actions behind one list of rows. The password reset and the
 * cancellation open pages of their own, the logout asks first through a dialog, and the
 * recommendation switch is the one value handled here, held in component state and written to the
 * settings store on every change.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { openPasswordReset } from '../../account/index';
import { confirmLogout } from '../../foundation/http/signOut';
import { currentNavigatorContext, pushPage } from '../../foundation/navigation/navigator';
import { getSetting, putSetting } from '../../foundation/state/settingsStore';
import { showConfirmDialog } from '../../foundation/ui/dialogs/ConfirmDialog';
import { GradientButton } from '../../foundation/ui/GradientButton';
import { MenuRow } from '../../foundation/ui/MenuRow';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { CancelAccountPage } from './CancelAccountPage';
import { PushSwitch } from './PushSwitch';
import './GeneralSettingsPage.css';

/** The settings key of the "个性化推荐" switch; absent counts as off. */
export const RECOMMEND_KEY = 'isRecommend';

/** The logout question; the foundation's `confirmLogout` answers it. */
export function askLogout(): void {
  // The navigator is looked up when the question is asked, not when the page renders. With autoPop
  // off, closing the dialog is left to the answer callback.
  showConfirmDialog(currentNavigatorContext(), '确定退出登录吗？', confirmLogout, {
    title: '系统提示',
    autoPop: false,
  });
}

/** "通用设置": the password reset, the recommendation switch, the cancellation and the logout. */
export function GeneralSettingsPage() {
  // The stored value is read once, when the page mounts. The strict comparison turns everything
  // but a real true into off, including a missing key.
  const [recommend, setRecommend] = useState(() => getSetting(RECOMMEND_KEY) === true);

  const toggle = () => {
    // Computed once so that the switch and the store get the same value. PushSwitch also passes
    // the new value, which is not needed here because it is the negation of the same state.
    const next = !recommend;
    setRecommend(next);
    putSetting(RECOMMEND_KEY, next);
  };

  return (
    <IonPage data-page="GeneralSettingsPage">
      <TitleBar title="通用设置" />
      <IonContent className="cv-general-settings-content">
        <MenuRow title="重置密码" showBottomLine onTap={() => void openPasswordReset(false)} />
        <div className="cv-general-settings-switch-row">
          <span className="cv-general-settings-switch-title">个性化推荐</span>
          <PushSwitch label="个性化推荐" on={recommend} onChange={toggle} />
        </div>
        <MenuRow
          title="注销账号"
          showBottomLine
          onTap={() => void pushPage(() => <CancelAccountPage />, 'CancelAccountPage')}
        />
        <div className="cv-general-settings-logout">
          <GradientButton title="退出登录" width={280} height={46} onTap={askLogout} />
        </div>
      </IonContent>
    </IonPage>
  );
}
