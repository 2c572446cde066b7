import { onSessionEnd } from './sessionResets';

/** The roles of a signed-in user; this app always acts as a parent. */
export enum UserRole {
  platform = 'platform',
  parent = 'parent',
  organ = 'organ',
  teacher = 'teacher',
  leader = 'leader',
}

/** The role the app acts in. */
export const currentRole: UserRole = UserRole.parent;

/** One child of the signed-in user's list. */
export interface ChildBrief {
  id: number;
  avatar: string | null;
  name: string | null;
}

/** One push switch of an institution. */
export interface PushConfig {
  id: number;
  name: string;
  on: boolean;
}

/** An institution of the user. */
export interface OrganInfo {
  id: number;
  name: string | null;
  pushConfigs: PushConfig[];
}

/** The signed-in guardian as the server describes him or her. */
export interface UserInfo {
  id: number;
  roles: UserRole[];
  account: string | null;
  userName: string;
  avatar: string;
  openid: string;
  organInfos: OrganInfo[];
  /** Filled by the login service and the children page, not from the user's JSON. */
  children: ChildBrief[];
}

/** The record of nobody signed in. */
export function emptyUser(): UserInfo {
  return {
    id: 0,
    roles: [],
    account: null,
    userName: '',
    avatar: '',
    openid: '',
    organInfos: [],
    children: [],
  };
}

let signedInUser: UserInfo | undefined;

// The parent and the children go with the session: the next parent never sees them.
onSessionEnd(() => {
  signedInUser = undefined;
});

/** The app-wide user record: an empty one until a login replaces it. */
export function currentUser(): UserInfo {
  signedInUser ??= emptyUser();
  return signedInUser;
}

/** Makes the record the signed-in user. */
export function setCurrentUser(user: UserInfo): void {
  signedInUser = user;
}

/** The account when it is a whole decimal number (a mobile number), else "". */
export function accountText(user: UserInfo): string {
  const account = user.account;
  return account !== null && /^[0-9]+$/.test(account) ? account : '';
}
