/*
 * Runs the rules of the phone, password and code fields through real rendered inputs. Each row
 * starts a field with some text, changes the input to an edited text and compares what is left in
 * both the controller and the input.
 */
import { fireEvent, render } from '@testing-library/react';
import { TextController } from '../foundation/ui/textController';
import { PasswordField } from './PasswordField';
import { PhoneField } from './PhoneField';
import { VerificationCodeField } from './VerificationCodeField';

// The account forms' fields with their own rules: what an edit (typed or pasted) leaves.
const fields = {
  phone: (controller: TextController) => render(<PhoneField controller={controller} />),
  password: (controller: TextController) => render(<PasswordField controller={controller} />),
  code: (controller: TextController) =>
    render(
      <VerificationCodeField
        label="发送验证码"
        icon={null}
        onSend={() => undefined}
        controller={controller}
      />,
    ),
};

describe('the account fields keep only what their rules let through', () => {
  // The columns are field, text before, edited text and text kept. The phone stops at the first
  // character that breaks its rule, so 12a3 keeps 12, while the code drops such characters and
  // reads on, so "12a3 45678" gives 123456.
  it.each<[keyof typeof fields, string, string, string]>([
    ['phone', '', '2', ''],
    ['phone', '', '1a', '1'],
    ['phone', '', '12a3', '12'],
    ['phone', '13800000000', '138000000001', '13800000000'],
    ['phone', '', '1380000000012345', '13800000000'],
    ['password', 'ab', 'ab密码cd', 'abcd'],
    ['password', 'abcdefghijkl', 'abcdefghijklm', 'abcdefghijkl'],
    ['code', '', '12a3 45678', '123456'],
    ['code', '123456', '1234567', '123456'],
    ['code', '12', '12x', '12'],
  ])('%s field: %j edited to %j keeps %j', (name, before, edited, kept) => {
    const controller = new TextController(before);
    fields[name](controller);
    const input = document.querySelector<HTMLInputElement>('input.cv-input')!;
    fireEvent.change(input, { target: { value: edited } });
    // Both are compared because a refused character must vanish from the visible input too, not
    // just from the controller.
    expect(controller.text).toBe(kept);
    expect(input.value).toBe(kept);
  });
});
