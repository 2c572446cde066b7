import { createStore, type Store } from '../../lib/store';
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
  /**
   * Filled by the login service and the children page, not from the user's JSON; changed only
   * through `setChildren`, so every page that shows it hears of the change.
   */
  readonly children: readonly ChildBrief[];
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

/**
 * The children list of whoever is signed in, for the pages that show it: they read it through
 * `useStore(childrenStore)` and so redraw on every change (a login, an addition, an edit, a
 * deletion), also the pages set up long before.
 */
export const childrenStore: Store<readonly ChildBrief[]> = createStore<readonly ChildBrief[]>([]);

// The parent and the children go with the session: the next parent never sees them.
onSessionEnd(() => {
  signedInUser = undefined;
  childrenStore.set([]);
});

/** The app-wide user record: an empty one until a login replaces it. */
export function currentUser(): UserInfo {
  signedInUser ??= emptyUser();
  return signedInUser;
}

/** Makes the record the signed-in user. */
export function setCurrentUser(user: UserInfo): void {
  signedInUser = user;
  childrenStore.set(user.children);
}

/** Replaces the signed-in user's children list (a new list, so every reader sees a change). */
export function setChildren(children: readonly ChildBrief[]): void {
  const user = currentUser();
  (user as { children: readonly ChildBrief[] }).children = [...children];
  childrenStore.set(user.children);
}

/** The account when it is a whole decimal number (a mobile number), else "". */
export function accountText(user: UserInfo): string {
  const account = user.account;
  return account !== null && /^[0-9]+$/.test(account) ? account : '';
}
