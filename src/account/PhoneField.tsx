import './AccountForm.css';
import { phonePortraitOutline } from 'ionicons/icons';
import { allowPattern, lengthLimit } from '../foundation/ui/inputRules';
import { InputField } from '../foundation/ui/InputField';
import { SvgIcon } from '../foundation/ui/SvgIcon';
import { type TextController } from '../foundation/ui/textController';

/** A mobile number: it starts with 1, goes on with digits, at most 11 of them. */
export const PHONE_RULES = [allowPattern(/^1+(\d+)?/), lengthLimit(11)];

/** The phone field of the registration and reset forms. */
export function PhoneField({
  controller,
  enabled = true,
}: {
  controller: TextController;
  enabled?: boolean;
}) {
  return (
    <InputField
      controller={controller}
      hint="请输入11位手机号"
      keyboardType="number"
      maxLength={40}
      formatters={PHONE_RULES}
      enabled={enabled}
      prefixIcon={<SvgIcon icon={phonePortraitOutline} className="cv-account-field-icon" />}
    />
  );
}
