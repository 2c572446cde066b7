import { UserRole } from '../foundation/state/userRecord';

/** The server's numbers of the account roles, sent as "role". */
const USER_ROLE_NUMBERS: Record<UserRole, number> = {
  [UserRole.platform]: 0,
  [UserRole.parent]: 1,
  [UserRole.organ]: 2,
  [UserRole.teacher]: 3,
  [UserRole.leader]: 4,
};

export function userRoleNumber(role: UserRole): number {
  return USER_ROLE_NUMBERS[role];
}
