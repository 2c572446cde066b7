import {
  checkPicturePermission,
  isPermissionGranted,
  pickPicture,
  picturePlatform,
  requestPicturePermission,
  type PickedPicture,
  type PictureSource,
} from '../../platform/pictures';
import { showConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { type AppNavigator } from '../navigation/navigator';
import { showToast } from '../state/overlayStore';
import { showActionSheet } from '../ui/dialogs/ActionSheet';

export type { PickedPicture, PictureSource };

/** The photo-source choice of the pages that add pictures: "相册照片" then "拍照上传". */
export function showPhotoSourceSheet(
  context: AppNavigator,
  onSource: (source: PictureSource) => void,
): void {
  showActionSheet(
    context,
    new Map([
      ['相册照片', () => onSource('album')],
      ['拍照上传', () => onSource('camera')],
    ]),
  );
}

/** Asks the "提示" question with "确定" / "取消"; gives whether "确定" was chosen. */
export function confirmExplanation(context: AppNavigator, explanation: string): Promise<boolean> {
  return new Promise((resolve) => {
    showConfirmDialog(context, explanation, (index) => resolve(index === 0), {
      title: '提示',
      buttons: ['确定', '取消'],
      onBack: () => {
        resolve(false);
        return true;
      },
    });
  });
}

/**
 * The permission steps before a picture is picked, then the picker. On Android a missing
 * permission is first explained (`explanation`, title "提示"); only "确定" leads to the system's
 * request. A refused camera ends with "当前操作需要使用相机的权限"; a refused album does so with
 * "当前操作需要使用相册的权限" on iOS only, Android opens the album whatever the answer.
 * Gives the picked picture, or null (refused, "取消", or the picker backed out of).
 */
export async function pickPictureWithPermission(
  context: AppNavigator,
  source: PictureSource,
  explanation: string,
  options: { maxHeight?: number } = {},
): Promise<PickedPicture | null> {
  const kind = source === 'camera' ? 'camera' : 'photos';
  const status = await checkPicturePermission(kind);
  if (!isPermissionGranted(status) && picturePlatform() === 'android') {
    if (!(await confirmExplanation(context, explanation))) return null;
  }
  const answer = await requestPicturePermission(kind);
  if (source === 'camera' && !isPermissionGranted(answer)) {
    showToast('当前操作需要使用相机的权限');
    return null;
  }
  if (source === 'album' && !isPermissionGranted(answer) && picturePlatform() === 'ios') {
    showToast('当前操作需要使用相册的权限');
    return null;
  }
  const maxHeight =
    options.maxHeight ?? (typeof window === 'undefined' ? undefined : window.innerHeight);
  return pickPicture(source, { maxHeight });
}
