import { saveImageToGallery } from '../../platform/gallerySaver';
import { HttpClient } from '../../platform/http';
import { checkPicturePermission, requestPicturePermission } from '../../platform/pictures';
import { appLog } from '../state/log';
import { showToast } from '../state/overlayStore';
import type { GalleryState } from '../ui/dialogs/PictureGallery';

export const NO_PHOTOS_PERMISSION = '您当前没有使用相册权限';

/** Asks for the photos permission; false (with a toast) only when it is denied. */
export async function requestPhotosPermission(): Promise<boolean> {
  let answer: string | null = null;
  try {
    answer = await requestPicturePermission('photos');
  } catch (error) {
    appLog(`photos permission: ${String(error)}`);
  }
  if (answer === null || answer === 'denied') {
    showToast(NO_PHOTOS_PERMISSION);
    return false;
  }
  return true;
}

/** Saves the picture on show to the album and toasts how it went. */
let downloader: HttpClient | undefined;

/** Saves the gallery's current picture to the album (downloaded first when it is remote). */
export async function savePictureToAlbum(gallery: GalleryState): Promise<void> {
  if ((await checkPicturePermission('photos')) === 'denied') {
    appLog('暂无相册权限');
    showToast(NO_PHOTOS_PERMISSION);
    return;
  }
  const item = gallery.items[gallery.currentIndex];
  if (!item) return;
  // A client of its own: no API base and no token go to a picture host.
  downloader ??= new HttpClient({ responseType: 'bytes' });
  let bytes: Uint8Array;
  try {
    bytes = (await downloader.get(item.source)).data as Uint8Array;
  } catch (error) {
    appLog(`picture download failed: ${String(error)}`);
    showToast('图片下载失败');
    return;
  }
  const answer = await saveImageToGallery(bytes, { quality: 80 });
  appLog(JSON.stringify(answer));
  showToast(answer?.isSuccess === true ? '保存成功' : '保存失败');
}
