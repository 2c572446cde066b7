/*
 * Specifies how raw user and child records turn into app records, using plain objects as input,
 * with no server or mock. The first group feeds parseUserInfo whole, empty and wrongly typed
 * records and compares the complete result, so an extra or missing field also fails. Account texts
 * then go through parseUserInfo into accountText, and the last group checks the starting session
 * state and the child reader.
 */
import { describe, expect, it } from 'vitest';
import { accountText, currentRole, currentUser, UserRole } from '../state/userRecord';
import { parseChildBrief, parseUserInfo } from './userReaders';
import { RecordFormatError } from './readers';

describe('parseUserInfo', () => {
  it('reads a whole record', () => {
    // The input holds more than the result keeps: 'student' is dropped from the roles, province,
    // phone, the setting's userId and extra disappear, and the setting without a configValue comes
    // out as on.
    const user = parseUserInfo({
      id: 5,
      permissions: ['parent', 'student', 'teacher'],
      account: '13800000000',
      userName: '王妈妈',
      avatar: 'http://pic/a.jpg',
      openid: 'o1',
      organInfos: [
        {
          id: 9,
          organName: '星星艺术',
          province: '广东',
          phone: null,
          pushConfigs: [
            { id: 1, configName: '上课提醒', configValue: false, userId: 5 },
            { id: 2, configName: '成长记录' },
          ],
        },
      ],
      extra: { anything: true },
    });
    expect(user).toEqual({
      id: 5,
      roles: [UserRole.parent, UserRole.teacher],
      account: '13800000000',
      userName: '王妈妈',
      avatar: 'http://pic/a.jpg',
      openid: 'o1',
      organInfos: [
        {
          id: 9,
          name: '星星艺术',
          pushConfigs: [
            { id: 1, name: '上课提醒', on: false },
            { id: 2, name: '成长记录', on: true },
          ],
        },
      ],
      children: [],
    });
  });

  // The userId counts only when id is missing or null; with both present id wins, so { id: 5,
  // userId: 7 } gives 5, and with neither the id is 0.
  it.each([
    [{}, 0],
    [{ userId: 7 }, 7],
    [{ id: 5, userId: 7 }, 5],
    [{ id: null, userId: 7 }, 7],
  ])('takes the id of %j as %i', (map, id) => {
    expect(parseUserInfo(map).id).toBe(id);
  });

  it('gives every field its default for an empty record, and for nulls', () => {
    const empty = {
      id: 0,
      roles: [],
      account: null,
      userName: '',
      avatar: '',
      openid: '',
      organInfos: [],
      children: [],
    };
    expect(parseUserInfo({})).toEqual(empty);
    expect(
      parseUserInfo({ permissions: null, userName: null, organInfos: null, account: null }),
    ).toEqual(empty);
    // An empty institution is kept with its own defaults, and its name stays null where a user's
    // missing name becomes an empty text.
    expect(parseUserInfo({ organInfos: [{}] }).organInfos).toEqual([
      { id: 0, name: null, pushConfigs: [] },
    ]);
  });

  // One wrong value at any depth tested here rejects the whole user, even in a field that the
  // result leaves out, such as province or a setting's userId.
  it.each([
    ['a text id', { id: '5' }],
    ['a fractional id', { id: 1.5 }],
    ['a number in permissions', { permissions: ['parent', 1] }],
    ['permissions as a text', { permissions: 'parent' }],
    ['a number account', { account: 13800000000 }],
    ['an institution province that is a number', { organInfos: [{ province: 44 }] }],
    ['a push setting userId that is a text', { organInfos: [{ pushConfigs: [{ userId: '5' }] }] }],
    [
      'a push setting value that is a text',
      { organInfos: [{ pushConfigs: [{ configValue: 'true' }] }] },
    ],
    ['a record that is a list', []],
    ['an institution that is a list', { organInfos: [[]] }],
    ['no record', null],
  ])('fails the whole record for %s', (_label, map) => {
    expect(() => parseUserInfo(map)).toThrow(RecordFormatError);
  });
});

describe('accountText', () => {
  // Only a text made up of digits comes back. Texts that Number() would accept, such as '1e3',
  // '0x1F' or ' 138', give an empty text, so a numeric conversion could not replace the digit
  // check.
  it.each([
    ['13800000000', '13800000000'],
    ['0', '0'],
    ['138abc00000', ''],
    ['1e3', ''],
    ['0x1F', ''],
    ['12.0', ''],
    ['-5', ''],
    [' 138', ''],
    ['', ''],
    [null, ''],
  ])('of the account %j is %j', (account, text) => {
    expect(accountText(parseUserInfo({ account }))).toBe(text);
  });
});

describe('the session state', () => {
  it('acts as a parent and starts with an empty user', () => {
    // No test in this file sets the session state, so these are its starting values; a test added
    // above that changes it would break them.
    expect(currentRole).toBe(UserRole.parent);
    expect(currentUser()).toMatchObject({ id: 0, account: null, children: [] });
  });

  it('reads a child of the list, and refuses a wrong type', () => {
    expect(parseChildBrief({ id: 3, name: '小明', avatar: null, sex: 1 })).toEqual({
      id: 3,
      name: '小明',
      avatar: null,
    });
    // Only the id has a non-null default here: a child's missing name is null, not an empty text.
    expect(parseChildBrief({})).toEqual({ id: 0, name: null, avatar: null });
    expect(() => parseChildBrief({ id: 3, name: 7 })).toThrow(RecordFormatError);
  });
});
