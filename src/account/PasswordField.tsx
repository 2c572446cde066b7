/*
 * Draws the entry for a new password and holds the character rule that the login page applies to
 * its own field as well. Text lives in the caller's controller; the rule only drops characters, so
 * each field sets the limit of 12 itself through maxLength.
 */
import './AccountForm.css';
import { eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { denyPattern } from '../foundation/ui/inputRules';
import { InputField } from '../foundation/ui/InputField';
import { SvgIcon } from '../foundation/ui/SvgIcon';
import { type TextController } from '../foundation/ui/textController';

/** Chinese characters are dropped; at most 12 characters. */
export const PASSWORD_RULES = [denyPattern(/[\u4e00-\u9fa5]/)];

/** The new password's field, obscured until the eye at its end is tapped. */
export function PasswordField({ controller }: { controller: TextController }) {
  // Kept per mounted field, so a reopened form starts obscured again.
  const [shown, setShown] = useState(false);
  // The 6 in the hint is not enforced here: a five-character text stays in the controller.
  return (
    <InputField
      controller={controller}
      hint="请设置登录密码（6-12位）"
      obscure={!shown}
      maxLength={12}
      formatters={PASSWORD_RULES}
      prefixIcon={<SvgIcon icon={lockClosedOutline} className="cv-account-field-icon" />}
      suffix={
        <button
          type="button"
          className="cv-account-eye"
          aria-label={shown ? '隐藏密码' : '显示密码'}
          onClick={() => setShown((was) => !was)}
        >
          {shown ? (
            <SvgIcon icon={eyeOutline} />
          ) : (
            <img src="resources/images/login/eyes_close.png" alt="" width={20} height={20} />
          )}
        </button>
      }
    />
  );
}
