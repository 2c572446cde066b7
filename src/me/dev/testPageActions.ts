// The developer page's tools. The page exists only in builds with test hooks: it changes where
// every request goes, token included, and asks for no access code.
import {
  configureHttpClient,
  httpSettingsInstance,
  renewHttpSettings,
  type HttpSettings,
} from '../../foundation/http/httpSettings';
import { showToast } from '../../foundation/state/overlayStore';
import { fetchUploadSignature, uploadPicture } from '../../foundation/services/pictureUpload';
import { systemClipboard } from '../../platform/clipboard';
import { readBinaryFile } from '../../platform/files';
import {
  isPermissionGranted,
  pickPicture,
  picturePlatform,
  requestPicturePermission,
  resizePictureToPng,
} from '../../platform/pictures';
import { pushService } from '../../foundation/services/pushService';

let proxyText: string | null = null;

/** The proxy ("host:port") last confirmed on the developer page, for the life of the process. */
export function currentProxyText(): string | null {
  return proxyText;
}

/** The client's proxy rule: every address goes through the confirmed proxy. */
export function proxyForUrl(_url: string): string {
  return `PROXY ${proxyText}`;
}

/**
 * "确定": keeps the proxy text and replaces the app-wide settings by new default ones
 * (production, no token), which send through the proxy when the text names a port.
 */
export function applyProxy(text: string): HttpSettings {
  proxyText = text;
  const settings = renewHttpSettings();
  settings.client.findProxy = text.includes(':') ? proxyForUrl : undefined;
  return settings;
}

/** "修改Server": points the client at the chosen server, without the token. */
export function applyServerChoice(production: boolean): void {
  const settings = httpSettingsInstance();
  settings.production = production;
  configureHttpClient(settings);
  showToast(`修改Server:${production ? '生产' : '测试'}`);
}

/** "JPush RegistrationId": the push registration id onto the clipboard. */
export async function copyRegistrationId(): Promise<void> {
  const id = pushService().registrationId ?? '';
  try {
    await systemClipboard().writeText(id);
  } catch (error) {
    console.log(`clipboard: ${String(error)}`);
    showToast('复制失败');
    return;
  }
  showToast(`复制到剪贴板${id}`);
}

const screenHeight = () => (typeof window === 'undefined' ? undefined : window.innerHeight);

/** A camera picture's path, after the camera permission; null when refused or cancelled. */
export async function pickFromCameraChecked(): Promise<string | null> {
  const answer = await requestPicturePermission('camera');
  if (!isPermissionGranted(answer)) {
    showToast('当前操作需要使用相机的权限');
    return null;
  }
  const picked = await pickPicture('camera', { maxHeight: screenHeight() });
  return picked?.path ?? null;
}

export interface AlbumPick {
  path: string;
  /** The file's bytes as picked. */
  original: Uint8Array;
  /** The picture decoded at 100 × 100, as PNG; null when it could not be decoded. */
  reduced: Uint8Array | null;
}

/** An album picture with its 100 × 100 PNG; null when refused (iOS) or cancelled. */
export async function pickFromAlbumChecked(): Promise<AlbumPick | null> {
  const answer = await requestPicturePermission('photos');
  if (!isPermissionGranted(answer) && picturePlatform() === 'ios') {
    showToast('当前操作需要使用相册的权限');
    return null;
  }
  console.log(`>>>>>>>imagelwidth:${window.innerWidth}, height:${window.innerHeight}`);
  const picked = await pickPicture('album', { maxHeight: screenHeight() });
  if (!picked) return null;
  const original = await readBinaryFile(picked.path);
  console.log(`>>>>>>>imagelength:${original.length}`);
  const reduced = await resizePictureToPng(original, 100, 100);
  const size = reduced?.length ?? 0;
  console.log(`target image ByteData size is ${size}`);
  console.log(`>>>>>>>imagelength:${size}`);
  return { path: picked.path, original, reduced };
}

/** "/third/getSign", then the upload; the uploaded picture's address, or null. */
export async function fetchUploadSignForTest(path: string): Promise<string | null> {
  const signed = await fetchUploadSignature();
  if (!signed.ok) return null;
  const result = await uploadPicture(path, signed.data);
  return result.success ? result.data : null;
}
