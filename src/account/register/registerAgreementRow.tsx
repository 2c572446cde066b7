import type { ReactNode } from 'react';
import { RadioRow } from '../../foundation/ui/RadioRow';
import { appLog } from '../../foundation/state/log';
import { pushPage } from '../../foundation/navigation/navigator';
import { putSetting } from '../../foundation/state/settingsStore';
import { AgreementPage } from '../AgreementPage';
import type { AgreementKind } from '../agreements';
import './register.css';

/**
 * The agreement row of the registration pages. Each page holds its own flag, false when it
 * opens; a tap on the radio flips it and stores it under "loginAgree" at once.
 */
export function registerAgreementRow(
  agreed: boolean,
  onAgreedChange: (agreed: boolean) => void,
): ReactNode {
  const open = (which: AgreementKind) =>
    void pushPage(
      () => <AgreementPage which={which} onAgreedChange={onAgreedChange} />,
      'AgreementPage',
    );
  return (
    <div className="cv-register-agreement">
      <RadioRow
        value="agree"
        groupValue={agreed ? 'agree' : ''}
        onTap={(value) => {
          appLog(value);
          onAgreedChange(!agreed);
          putSetting('loginAgree', !agreed);
        }}
      />
      <span>请仔细阅读并同意</span>
      <button
        type="button"
        className="cv-register-agreement-title"
        onClick={() => open('userAgreement')}
      >
        《用户协议》
      </button>
      <span>和</span>
      <button type="button" className="cv-register-agreement-title" onClick={() => open('privacy')}>
        《隐私协议》
      </button>
    </div>
  );
}
