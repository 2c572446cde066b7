import { useState } from 'react';
import { GradientButton } from '../../foundation/ui/GradientButton';
import { resetToLogin } from '../../foundation/http/signOut';
import { pushPage } from '../../foundation/navigation/navigator';
import { currentRole } from '../../foundation/state/userRecord';
import { AccountForm, FormButton, FormLink } from '../AccountForm';
import { userRoleNumber } from '../loginService';
import type { GuardianRole } from '../records';
import { RegisterCodePage } from './RegisterCodePage';
import './register.css';

export interface ExistingAccountPageProps {
  phone: string;
  roles: readonly GuardianRole[];
}

/** The role shown and extended: the first that is not the parent role, or none. */
export function selectedRoleOf(roles: readonly GuardianRole[]): GuardianRole | undefined {
  const parent = userRoleNumber(currentRole);
  return roles.find((role) => role.roleId !== parent);
}

/** The number already has an account of another role: offer it the parent role as well. */
export function ExistingAccountPage({ phone, roles }: ExistingAccountPageProps) {
  const [selectedRole] = useState(() => selectedRoleOf(roles));
  // Without another role the account's own (parent) role is shown.
  const shown = selectedRole ?? roles[0];
  return (
    <AccountForm page="ExistingAccountPage" title="注册">
      <div className="cv-existing-heading">已有Corvella账号</div>
      <div className="cv-existing-row">账号:{shown?.account || phone}</div>
      <div className="cv-existing-row">昵称:{shown?.nickname ?? ''}</div>
      <div className="cv-existing-row">角色:{shown?.roleName ?? ''}</div>
      <div className="cv-existing-divider" />
      <FormButton>
        <GradientButton
          title="另外获取家长角色"
          onTap={() => {
            if (!selectedRole) return;
            void pushPage(() => <RegisterCodePage phone={phone} getRoleMode />, 'RegisterCodePage');
          }}
        />
      </FormButton>
      <FormLink onTap={() => void resetToLogin()}>返回登录</FormLink>
    </AccountForm>
  );
}
