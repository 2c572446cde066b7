import type { AppNavigator } from '../../foundation/navigation/navigator';
import { pickPictureWithPermission } from '../../foundation/services/picturePick';
import {
  fetchUploadSignature,
  uploadPicture,
  type UploadResult,
} from '../../foundation/services/pictureUpload';
import type { PictureSource } from '../../platform/pictures';

/** Why the avatar needs the camera or the album, asked on Android before the system asks. */
export const AVATAR_EXPLANATIONS: Record<PictureSource, string> = {
  camera: '拍照上传头像时需要使用您的相机权限!',
  album: '上传头像图片时需要使用您的相册权限!',
};

/**
 * A new avatar picture from the camera or the album, with the permission steps; the picked
 * file's path, or null when the guardian backed out or a permission is missing.
 */
export async function pickAvatarPicture(
  context: AppNavigator,
  source: PictureSource,
): Promise<string | null> {
  const picked = await pickPictureWithPermission(context, source, AVATAR_EXPLANATIONS[source]);
  return picked ? picked.path : null;
}

/**
 * Uploads the picture to object storage; the upload's result, or null when no signature came
 * ("/third/getSign" failed, and the request routine has said why when the server did). An
 * unreadable signature is a failed upload: nothing else would tell the guardian.
 */
export async function uploadAvatarPicture(path: string): Promise<UploadResult | null> {
  const signed = await fetchUploadSignature();
  if (!signed.ok) {
    if (!signed.malformed) return null;
    return { success: false, errorCode: '999', errorMsg: 'the upload signature cannot be read' };
  }
  return uploadPicture(path, signed.data);
}
