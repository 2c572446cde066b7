import * as v from 'valibot';
import { int, list, record, text, textOrNull } from '../foundation/http/readers';
import { type ChildBrief } from '../foundation/state/userRecord';

/** One child of "/app/child_search"; every key is checked, only `id`, `avatar` and `name` are kept. */
export const childRecordReader = v.pipe(
  record({
    id: int(0),
    avatar: textOrNull,
    birth: textOrNull,
    name: textOrNull,
    phone: textOrNull,
    relationship: textOrNull,
    relationshipId: int(0),
    sex: int(0),
  }),
  v.transform((m): ChildBrief => ({ id: m.id, avatar: m.avatar, name: m.name })),
);

/** The plain list of "/app/child_search": one bad child refuses the whole answer. */
export const childListReader = v.array(childRecordReader);

/** One role of an existing account, from "/app/query_guardian_role". */
export interface GuardianRole {
  account: string;
  nickname: string;
  roleId: number;
  roleName: string;
}

export const guardianRoleReader = v.pipe(
  record({
    account: text(''),
    nickName: text(''),
    // Read and checked, then dropped.
    isenabled: int(0),
    roleId: int(0),
    roleName: text(''),
  }),
  v.transform((m): GuardianRole => ({
    account: m.account,
    nickname: m.nickName,
    roleId: m.roleId,
    roleName: m.roleName,
  })),
);

/**
 * The `data` of "/app/query_guardian_role": null when missing or empty. `isHasRole` is kept as
 * sent (only the number 1 means an account exists); the roles are read only then.
 */
export interface GuardianRoleAnswer {
  isHasRole: unknown;
  roles: unknown;
}

export const guardianRoleAnswerReader = v.pipe(
  v.nullish(
    v.union([
      record({ isHasRole: v.optional(v.unknown()), roles: v.optional(v.unknown()) }),
      // An empty list is no answer either; a list with items is not the record asked for.
      v.pipe(v.array(v.unknown()), v.length(0)),
    ]),
  ),
  v.transform((data): GuardianRoleAnswer | null => {
    if (data === null || data === undefined || Array.isArray(data)) return null;
    if (Object.keys(data).length === 0) return null;
    return { isHasRole: data.isHasRole, roles: data.roles };
  }),
);

/** The roles of an answer whose `isHasRole` is the number 1; a bad entry fails them all. */
export const guardianRoleListReader = list(guardianRoleReader);
