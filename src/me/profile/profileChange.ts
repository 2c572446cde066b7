import { userRoleNumber } from '../../account/index';
import { errorMessageOf } from '../../foundation/http/fetchData';
import type { AppNavigator } from '../../foundation/navigation/navigator';
import { eventBus, fireEvent, ProfileChangedEvent } from '../../foundation/state/eventBus';
import { showToast } from '../../foundation/state/overlayStore';
import { currentRole, currentUser } from '../../foundation/state/userRecord';
import type { PictureSource } from '../../platform/pictures';
import { updateProfile } from '../api';
import { pickAvatarPicture, uploadAvatarPicture } from './avatarPicture';

/** The account as shown: up to 7 characters whole, longer ones as first 3, "***", last 4. */
export function maskAccount(account: string): string {
  if (account.length <= 7) return account;
  return `${account.slice(0, 3)}***${account.slice(-4)}`;
}

export type ProfileField = 'name' | 'avatar';

/**
 * Saves one field of the profile. Only once the server took it does the user record change,
 * with "修改成功" and a `ProfileChangedEvent`, so every page shows what the server holds. A
 * refusal leaves the record alone; the request routine shows the server's reason, and
 * `failedText` is shown when it gave none. Answers whether the change was saved.
 */
export async function updateProfileField(
  field: ProfileField,
  value: string,
  failedText?: string,
  roleFirst = false,
): Promise<boolean> {
  const user = currentUser();
  const role = userRoleNumber(currentRole);
  const saved = await updateProfile(
    field === 'name'
      ? { id: user.id, name: value, role }
      : roleFirst
        ? { id: user.id, role, avatar: value }
        : { id: user.id, avatar: value, role },
  );
  if (!saved.ok) {
    if (failedText && errorMessageOf(saved) === '') showToast(failedText);
    return false;
  }
  showToast('修改成功');
  // The record of whoever is signed in now: a late answer still lands where it belongs.
  if (currentUser() === user) {
    if (field === 'name') user.userName = value;
    else user.avatar = value;
  }
  fireEvent(eventBus, new ProfileChangedEvent());
  return true;
}

/** How a page saves a new avatar. */
export interface AvatarSave {
  /** The me tab sends `id`, `role`, `avatar`; the personal information page `id`, `avatar`, `role`. */
  roleFirst: boolean;
  /** Shown when the save is refused without a reason of the server's. */
  failedText?: string;
}

/** The me tab's save: `role` before `avatar`, and "修改失败" on a refusal. */
export const ME_TAB_AVATAR_SAVE: AvatarSave = { roleFirst: true, failedText: '修改失败' };

/**
 * The avatar change of the me tab and the personal information page: pick, upload, then save
 * the uploaded address. "上传成功" follows the upload at once; the save's own toast comes after.
 */
export async function changeAvatar(
  context: AppNavigator,
  source: PictureSource,
  save: AvatarSave = { roleFirst: false },
): Promise<void> {
  const path = await pickAvatarPicture(context, source);
  if (path === null) return;
  const uploaded = await uploadAvatarPicture(path);
  if (uploaded === null) return;
  // An upload without an address would save an empty avatar.
  if (!uploaded.success || uploaded.data === '') {
    showToast('上传失败');
    return;
  }
  const saving = updateProfileField('avatar', uploaded.data, save.failedText, save.roleFirst);
  showToast('上传成功');
  await saving;
}
