import * as v from 'valibot';
import { fetchData } from '../foundation/http/fetchData';
import { record } from '../foundation/http/readers';
import { ChildBriefSchema, UserInfoSchema } from '../foundation/http/userReaders';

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
