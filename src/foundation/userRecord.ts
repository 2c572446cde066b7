/** The roles of a signed-in user; this app always acts as a parent. */
export enum UserRole {
  platform = 'platform',
  parent = 'parent',
  organ = 'organ',
  teacher = 'teacher',
  leader = 'leader',
}
