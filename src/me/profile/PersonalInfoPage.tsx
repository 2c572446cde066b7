import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { currentNavigatorContext, pushPage } from '../../foundation/navigation/navigator';
import { useAppEvent, ProfileChangedEvent } from '../../foundation/state/eventBus';
import { accountText, currentUser } from '../../foundation/state/userRecord';
import { showPhotoSourceSheet } from '../../foundation/services/picturePick';
import { InputDialog } from '../../foundation/ui/dialogs/InputDialog';
import { NetImage } from '../../foundation/ui/NetImage';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { changeAvatar, maskAccount, updateProfileField } from './profileChange';
import './PersonalInfoPage.css';

export const AVATAR_PLACEHOLDER = 'resources/images/login/parent.png';

/** "个人信息": the guardian's avatar, account and nickname; the avatar and nickname change here. */
export function PersonalInfoPage() {
  // No copy of the profile: the record is read at every redraw, which a saved change asks for.
  const [, redraw] = useState(0);
  useAppEvent(ProfileChangedEvent, () => redraw((n) => n + 1));
  const user = currentUser();

  const changeNickname = () =>
    void pushPage<string>(
      () => (
        <InputDialog
          title="修改昵称"
          hint="请输入"
          initialText={currentUser().userName}
          buttonTitle="确定"
          allowEmpty={false}
        />
      ),
      'InputDialog',
    ).then((name) => {
      if (name !== undefined) void updateProfileField('name', name);
    });

  const pickAvatar = () => {
    const navigator = currentNavigatorContext();
    showPhotoSourceSheet(navigator, (source) => void changeAvatar(navigator, source));
  };

  return (
    <IonPage data-page="PersonalInfoPage">
      <TitleBar title="个人信息" />
      <IonContent className="cv-personal-content">
        <button
          type="button"
          className="cv-personal-card cv-personal-avatar-row"
          onClick={pickAvatar}
        >
          <span className="cv-personal-label">头像</span>
          <span className="cv-personal-space" />
          <span className="cv-personal-avatar" data-testid="personal-avatar">
            <NetImage
              key={user.avatar}
              url={user.avatar}
              size={{ width: 50, height: 50 }}
              radius={25}
              placeholderAsset={AVATAR_PLACEHOLDER}
            />
          </span>
          <IonIcon icon={chevronForward} className="cv-personal-arrow" aria-hidden />
        </button>
        <div className="cv-personal-card">
          <div className="cv-personal-row">
            <span className="cv-personal-label">账号</span>
            <span className="cv-personal-value" data-testid="personal-account">
              {maskAccount(accountText(user))}
            </span>
          </div>
          <div className="cv-personal-divider" />
          <button type="button" className="cv-personal-row" onClick={changeNickname}>
            <span className="cv-personal-label">昵称</span>
            <span className="cv-personal-value" data-testid="personal-nickname">
              {user.userName}
            </span>
            <IonIcon icon={chevronForward} className="cv-personal-arrow" aria-hidden />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
