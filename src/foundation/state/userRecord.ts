import * as v from 'valibot';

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

/** A server record with a value of the wrong type; the whole record is refused. */
export class RecordFormatError extends Error {
  constructor(what: string, issues: v.BaseIssue<unknown>[]) {
    const where = issues
      .map((issue) => `${v.getDotPath(issue) ?? '(record)'}: ${issue.message}`)
      .join('; ');
    super(`${what}: ${where}`);
    this.name = 'RecordFormatError';
  }
}

// A missing key and null both take the default.
const int = (fallback: number) => v.nullish(v.pipe(v.number(), v.integer()), fallback);
const text = (fallback: string) => v.nullish(v.string(), fallback);
const textOrNull = v.nullish(v.string(), null);
const list = <T extends v.GenericSchema>(item: T) => v.nullish(v.array(item), () => []);
// A JSON object: a list is not one, although it is an object to JavaScript.
const record = <T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    v.unknown(),
    v.check((value) => !Array.isArray(value), 'Invalid type: Expected Object but received Array'),
    v.looseObject(entries),
  );
const checkedOnly = <T extends v.GenericSchema>(schema: T) => v.optional(v.nullable(schema));

const PushConfigSchema = v.pipe(
  record({
    id: int(0),
    configName: text(''),
    configValue: v.nullish(v.boolean(), true),
    userId: checkedOnly(v.pipe(v.number(), v.integer())),
  }),
  v.transform((m): PushConfig => ({ id: m.id, name: m.configName, on: m.configValue })),
);

const organTextKeys = ['province', 'city', 'region', 'address', 'campus', 'contacts', 'phone'];

const OrganInfoSchema = v.pipe(
  record({
    id: int(0),
    organName: textOrNull,
    pushConfigs: list(PushConfigSchema),
    ...Object.fromEntries(organTextKeys.map((key) => [key, checkedOnly(v.string())])),
  }),
  v.transform((m): OrganInfo => ({
    id: m.id as number,
    name: m.organName as string | null,
    pushConfigs: m.pushConfigs as PushConfig[],
  })),
);

const knownRoles = new Set<string>(Object.values(UserRole));

const UserInfoSchema = v.pipe(
  record({
    id: v.nullish(v.pipe(v.number(), v.integer())),
    userId: v.nullish(v.pipe(v.number(), v.integer())),
    permissions: list(v.string()),
    account: textOrNull,
    userName: text(''),
    avatar: text(''),
    openid: text(''),
    organInfos: list(OrganInfoSchema),
  }),
  v.transform((m): UserInfo => ({
    id: m.id ?? m.userId ?? 0,
    roles: m.permissions.filter((p) => knownRoles.has(p)) as UserRole[],
    account: m.account,
    userName: m.userName,
    avatar: m.avatar,
    openid: m.openid,
    organInfos: m.organInfos,
    children: [],
  })),
);

const ChildBriefSchema = v.pipe(
  record({ id: int(0), avatar: textOrNull, name: textOrNull }),
  v.transform((m): ChildBrief => ({ id: m.id, avatar: m.avatar, name: m.name })),
);

function read<T>(what: string, schema: v.GenericSchema<unknown, T>, map: unknown): T {
  const parsed = v.safeParse(schema, map);
  if (!parsed.success) throw new RecordFormatError(what, parsed.issues);
  return parsed.output;
}

/** Reads the user record of "/sys/sysuser_searchbytoken"; a wrong type fails the whole record. */
export function parseUserInfo(map: unknown): UserInfo {
  return read('UserInfo', UserInfoSchema, map);
}

export function parseOrganInfo(map: unknown): OrganInfo {
  return read('OrganInfo', OrganInfoSchema, map);
}

export function parsePushConfig(map: unknown): PushConfig {
  return read('PushConfig', PushConfigSchema, map);
}

export function parseChildBrief(map: unknown): ChildBrief {
  return read('ChildBrief', ChildBriefSchema, map);
}

let signedInUser: UserInfo | undefined;

/** The app-wide user record: an empty one until a login replaces it. */
export function currentUser(): UserInfo {
  signedInUser ??= parseUserInfo({});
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
