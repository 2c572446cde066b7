/*
 * Turns raw server records into the app's user, institution, push setting and child records. Each
 * schema checks the field types first and then a transform renames and picks fields, so a
 * transform sees only checked values with defaults filled in. The schemas nest, settings inside
 * institutions inside the user, and the parse functions at the end run them through readRecord.
 */
import * as v from 'valibot';
import {
  UserRole,
  type ChildBrief,
  type OrganInfo,
  type PushConfig,
  type UserInfo,
} from '../state/userRecord';
import { checkedOnly, int, list, readRecord, record, text, textOrNull } from './readers';

// Readers of the user record of "/sys/sysuser_searchbytoken" and its parts.

export const PushConfigSchema = v.pipe(
  record({
    id: int(0),
    configName: text(''),
    configValue: v.nullish(v.boolean(), true),
    userId: checkedOnly(v.pipe(v.number(), v.integer())),
  }),
  v.transform((m): PushConfig => ({ id: m.id, name: m.configName, on: m.configValue })),
);

/**
 * These fields are checked but never copied into the result: a province of 44 fails the record,
 * though no OrganInfo carries a province.
 */
const organTextKeys = ['province', 'city', 'region', 'address', 'campus', 'contacts', 'phone'];

/**
 * The keys built by Object.fromEntries have no literal names for the compiler, so the transform
 * restates the field types with casts; a changed field type here needs its cast changed too.
 */
export const OrganInfoSchema = v.pipe(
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

/**
 * Typed as a set of plain strings so that any permission text can be looked up; unknown ones are
 * filtered out instead of failing the record.
 */
const knownRoles = new Set<string>(Object.values(UserRole));

/**
 * Both ids stay without a default, so the transform can tell a missing id from 0: { id: 0, userId:
 * 7 } gives 0, { userId: 7 } gives 7. The children list starts empty whatever the record holds.
 */
export const UserInfoSchema = v.pipe(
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

export const ChildBriefSchema = v.pipe(
  record({ id: int(0), avatar: textOrNull, name: textOrNull }),
  v.transform((m): ChildBrief => ({ id: m.id, avatar: m.avatar, name: m.name })),
);

/** Reads the user record of "/sys/sysuser_searchbytoken"; a wrong type fails the whole record. */
export function parseUserInfo(map: unknown): UserInfo {
  return readRecord('UserInfo', UserInfoSchema, map);
}

export function parseOrganInfo(map: unknown): OrganInfo {
  return readRecord('OrganInfo', OrganInfoSchema, map);
}

/**
 * A configValue that is missing or null reads as on; only an explicit false turns the setting off.
 */
export function parsePushConfig(map: unknown): PushConfig {
  return readRecord('PushConfig', PushConfigSchema, map);
}

export function parseChildBrief(map: unknown): ChildBrief {
  return readRecord('ChildBrief', ChildBriefSchema, map);
}
