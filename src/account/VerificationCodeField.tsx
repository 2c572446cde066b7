import { IonIcon } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { allowPattern, lengthLimit } from '../foundation/ui/inputRules';
import { InputField } from '../foundation/ui/InputField';
import { type TextController } from '../foundation/ui/textController';
import './VerificationCodeField.css';

/** Only digits, at most six. */
export const CODE_RULES = [allowPattern(/[0-9]/g), lengthLimit(6)];

/** The code field's leading icon: a small grey shield. */
export const codeFieldIcon: ReactNode = (
  <IonIcon icon={shieldCheckmarkOutline} aria-hidden className="cv-code-field-icon" />
);

export interface VerificationCodeFieldProps {
  /** "发送验证码", or the seconds left while a countdown runs. */
  label: string;
  /** The field's leading icon. */
  icon: ReactNode;
  /** Called on every tap of the label; it decides whether anything is sent. */
  onSend: () => void;
  /** The code's text, owned by the page. */
  controller: TextController;
}

/** The code row of the code pages: the six-digit field and its send label at the end. */
export function VerificationCodeField({
  label,
  icon,
  onSend,
  controller,
}: VerificationCodeFieldProps) {
  return (
    <div className="cv-code-field">
      <InputField
        controller={controller}
        hint="验证码"
        keyboardType="number"
        formatters={CODE_RULES}
        prefixIcon={icon}
        suffix={
          <button type="button" className="cv-code-send" onClick={onSend}>
            {label}
          </button>
        }
      />
    </div>
  );
}
