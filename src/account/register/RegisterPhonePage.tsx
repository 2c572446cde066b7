import { errorMessageOf } from '../../foundation/http/fetchData';
import { useEffect, useRef, useState } from 'react';
import * as v from 'valibot';
import { GradientButton } from '../../foundation/ui/GradientButton';
import { hideKeyboard } from '../../foundation/ui/InputField';
import { useTextController, type TextController } from '../../foundation/ui/textController';
import { resetToLogin } from '../../foundation/http/signOut';
import { pushPage } from '../../foundation/navigation/navigator';
import { showToast } from '../../foundation/state/overlayStore';
import { queryGuardianRole } from '../api';
import { AccountForm, FormButton, FormLabel, FormLink } from '../AccountForm';
import { registerPhoneProblem } from '../formChecks';
import { PhoneField } from '../PhoneField';
import { guardianRoleListReader, type GuardianRoleAnswer } from '../records';
import { ExistingAccountPage } from './ExistingAccountPage';
import { RegisterCodePage } from './RegisterCodePage';
import { registerAgreementRow } from './registerAgreementRow';

export const PHONE_CHECK_FAILED_TEXT = '手机号校验失败';

/**
 * What the role query's answer leads to: nothing for an empty answer, the existing account's
 * page for `isHasRole` the number 1 (only that: `true` means a new number), else step 2.
 * Throws when a role of an existing account cannot be read.
 */
export function guardianRoleStep(
  data: GuardianRoleAnswer | null,
): { kind: 'none' } | { kind: 'existing'; roles: ReturnType<typeof readRoles> } | { kind: 'new' } {
  if (data === null) return { kind: 'none' };
  if ((data.isHasRole ?? 0) === 1) return { kind: 'existing', roles: readRoles(data.roles) };
  return { kind: 'new' };
}

function readRoles(roles: unknown) {
  return v.parse(guardianRoleListReader, roles);
}

/** Opens the page the answer leads to, for the trimmed phone. */
export function onGuardianRoleAnswer(phone: string, data: GuardianRoleAnswer | null): void {
  let step;
  try {
    step = guardianRoleStep(data);
  } catch (error) {
    console.log(`query_guardian_role: ${String(error)}`);
    showToast(PHONE_CHECK_FAILED_TEXT);
    return;
  }
  if (step.kind === 'existing') {
    void pushPage(
      () => <ExistingAccountPage phone={phone} roles={step.roles} />,
      'ExistingAccountPage',
    );
  } else if (step.kind === 'new') {
    void pushPage(() => <RegisterCodePage phone={phone} getRoleMode={false} />, 'RegisterCodePage');
  }
}

/** "下一步": the checks in order, then the server's check of the number. */
export async function submitRegisterPhone(form: {
  agreed: boolean;
  phone: TextController;
  isLive?: () => boolean;
}): Promise<void> {
  hideKeyboard();
  const problem = registerPhoneProblem({ agreed: form.agreed, phone: form.phone.text });
  if (problem !== null) return showToast(problem);
  const phone = form.phone.text.trim();
  const result = await queryGuardianRole(phone);
  // The user went back meanwhile: no page opens over the one he returned to.
  if (form.isLive && !form.isLive()) return;
  if (!result.ok) {
    showToast(PHONE_CHECK_FAILED_TEXT);
    const message = errorMessageOf(result);
    if (message !== '') showToast(message);
    return;
  }
  onGuardianRoleAnswer(phone, result.data);
}

/** Registration step 1: the number, the agreement and the server's check of the number. */
export function RegisterPhonePage() {
  const phone = useTextController();
  const [agreed, setAgreed] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  return (
    <AccountForm page="RegisterPhonePage" title="注册">
      <FormLabel>手机号</FormLabel>
      <PhoneField controller={phone} />
      <FormButton>
        <GradientButton
          title="下一步"
          onTap={() => submitRegisterPhone({ agreed, phone, isLive: () => live.current })}
        />
      </FormButton>
      {registerAgreementRow(agreed, setAgreed)}
      <FormLink onTap={() => void resetToLogin()}>返回登录</FormLink>
    </AccountForm>
  );
}
