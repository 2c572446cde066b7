import * as v from 'valibot';
import { anyData, fetchData } from '../foundation/http/fetchData';
import { record } from '../foundation/http/readers';
import { ChildBriefSchema, UserInfoSchema } from '../foundation/http/userReaders';
import { childListReader, guardianRoleAnswerReader } from './records';

// The account's server calls.

/** The login answer's session token; anything unreadable is no token, which fails the login. */
const LoginData = v.fallback(record({ token: v.fallback(v.string(), '') }), { token: '' });

/** "/app/login" with the encrypted password; the routine's own error toast is off. */
export function postLogin(account: string, encryptedPassword: string) {
  return fetchData('post', '/app/login', LoginData, {
    showErrorToast: false,
    data: { account, password: encryptedPassword },
  });
}

/** "/sys/sysuser_searchbytoken": the signed-in user's record. */
export function fetchUserByToken(token: string, role: number) {
  return fetchData('post', '/sys/sysuser_searchbytoken', UserInfoSchema, {
    data: { token, role },
  });
}

/** "/app/child_search": the user's children, a plain list. */
export function fetchChildren(relationshipId: number) {
  return fetchData('post', '/app/child_search', v.array(ChildBriefSchema), {
    data: { relationshipId },
  });
}

/** "/app/child_search" for the children page: every key checked, no toast on a failure. */
export function searchChildren(relationshipId: number) {
  return fetchData('post', '/app/child_search', childListReader, {
    data: { relationshipId },
    showErrorToast: false,
  });
}

/** Saves the child form's map: one with an "id" changes that child, else a child is added. */
export function saveChildMap(map: Record<string, unknown>) {
  const path = map.id !== undefined && map.id !== null ? '/app/child_editsave' : '/app/child_save';
  return fetchData('post', path, anyData, { data: map });
}

/** "/app/child_del": the children with these ids, of this parent. */
export function deleteChildren(ids: number[], parentId: number) {
  return fetchData('post', '/app/child_del', anyData, { data: { ids, parentId } });
}

/**
 * GET "/app/getVerCode": texts a code to `phone`. The caller toasts its own text first and then
 * the server's message, so the routine's toast stays off.
 */
export function requestVerificationCode(phone: string) {
  return fetchData('get', '/app/getVerCode', anyData, {
    data: { phone },
    showErrorToast: false,
  });
}

/** "/app/query_guardian_role": whether the number has an account, and its roles. Toasts as above. */
export function queryGuardianRole(account: string) {
  return fetchData('post', '/app/query_guardian_role', guardianRoleAnswerReader, {
    data: { account },
    showErrorToast: false,
  });
}

/** The keys of the code pages' requests, in this order. */
export interface CodeForm {
  account: string;
  /** Encrypted and base64-encoded. */
  password: string;
  verifCode: string;
}

const codeFormData = ({ account, password, verifCode }: CodeForm) => ({
  account,
  password,
  verifCode,
});

/** "/app/register": creates a parent account. */
export function registerAccount(form: CodeForm) {
  return fetchData('post', '/app/register', anyData, { data: codeFormData(form) });
}

/** "/app/get_guardian_role": adds the parent role to an account of another role. */
export function getGuardianRole(form: CodeForm) {
  return fetchData('post', '/app/get_guardian_role', anyData, { data: codeFormData(form) });
}

/** "/app/updatePas": sets a new password. */
export function updatePassword(form: CodeForm) {
  return fetchData('post', '/app/updatePas', anyData, { data: codeFormData(form) });
}
