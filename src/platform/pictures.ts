// Pictures on the phone: the camera and album permissions, the picture picker, JPEG compression
// and picture decoding. On a device the permissions and the picker are Capacitor's Camera; in the
// browser a stand-in answers the permissions as scripted and hands back a picture from a file
// chooser (for people) or from a queued fixture (for tests, see e2e/README.md).
import {
  Camera,
  CameraDirection,
  MediaTypeSelection,
  type CameraPermissionState,
  type MediaResult,
} from '@capacitor/camera';
import { documentsDirectory, makeDirectory, readBinaryFile, writeBinaryFile } from './files';
import { isNativePlatform, platformName, registerTestHook } from './runtime';

export type PicturePermission = 'camera' | 'photos';
export type PermissionAnswer = CameraPermissionState;
export type PictureSource = 'album' | 'camera';

/** A picture the user picked, copied into the documents directory so the file layer can read it. */
export interface PickedPicture {
  path: string;
  name: string;
  type: string;
  size: number;
}

/** Granted, or (iOS) granted for a selection of the photos. */
export function isPermissionGranted(answer: PermissionAnswer | null | undefined): boolean {
  return answer === 'granted' || answer === 'limited';
}

/** The phone the permission flows follow; the browser build behaves as the Android phone. */
export function picturePlatform(): 'android' | 'ios' {
  return platformName() === 'ios' ? 'ios' : 'android';
}

// ---- browser stand-in state ----

interface ScriptedPermission {
  status: PermissionAnswer;
  /** What a request answers (and what the status becomes); default: granted unless denied. */
  onRequest?: PermissionAnswer;
}

interface QueuedPick {
  name: string;
  type?: string;
  base64: string;
}

const web = {
  permissions: {
    camera: { status: 'prompt' } as ScriptedPermission,
    photos: { status: 'prompt' } as ScriptedPermission,
  },
  requests: [] as PicturePermission[],
  picks: [] as (QueuedPick | null)[],
  lastPickOptions: null as { source: PictureSource; maxHeight?: number } | null,
};

function webRequestAnswer(permission: ScriptedPermission): PermissionAnswer {
  if (permission.onRequest) return permission.onRequest;
  return permission.status === 'prompt' || permission.status === 'prompt-with-rationale'
    ? 'granted'
    : permission.status;
}

// ---- permissions ----

/** The permission's status, without a prompt. */
export async function checkPicturePermission(kind: PicturePermission): Promise<PermissionAnswer> {
  if (!isNativePlatform()) return web.permissions[kind].status;
  const status = await Camera.checkPermissions();
  return status[kind];
}

/** Asks for the permission; the system prompts when the user has not decided yet. */
export async function requestPicturePermission(kind: PicturePermission): Promise<PermissionAnswer> {
  if (!isNativePlatform()) {
    web.requests.push(kind);
    const permission = web.permissions[kind];
    permission.status = webRequestAnswer(permission);
    return permission.status;
  }
  const status = await Camera.requestPermissions({ permissions: [kind] });
  return status[kind];
}

// ---- picker ----

let pickCounter = 0;

async function keepPicked(bytes: Uint8Array, type: string, name: string): Promise<PickedPicture> {
  const dir = `${await documentsDirectory()}/picked`;
  await makeDirectory(dir).catch(() => undefined);
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : type === 'image/png' ? 'png' : 'jpg';
  // A fresh name per pick: two picks never share (and never overwrite) a file.
  const file = `${Date.now()}_${++pickCounter}_${crypto.randomUUID().slice(0, 8)}.${ext}`;
  const path = `${dir}/${file}`;
  await writeBinaryFile(path, bytes);
  return { path, name: file, type, size: bytes.length };
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}

async function webPick(source: PictureSource, maxHeight?: number): Promise<PickedPicture | null> {
  let bytes: Uint8Array;
  let type: string;
  let name: string;
  if (web.picks.length > 0) {
    const queued = web.picks.shift();
    if (!queued) return null;
    bytes = fromBase64(queued.base64);
    type = queued.type ?? pictureMimeType(bytes) ?? 'image/jpeg';
    name = queued.name;
  } else {
    const file = await chooseFile(source);
    if (!file) return null;
    bytes = new Uint8Array(await file.arrayBuffer());
    type = file.type;
    name = file.name;
  }
  // Like the device's picker, a picture taller than asked comes back scaled down, as JPEG.
  const size = maxHeight ? await decodePictureSize(bytes) : null;
  if (size && maxHeight && size.height > maxHeight) {
    const scaled = await compressPictureToJpeg(bytes, 92, { maxHeight });
    if (scaled) return keepPicked(scaled, 'image/jpeg', name.replace(/\.[^.]*$/, '') + '.jpg');
  }
  return keepPicked(bytes, type, name);
}

async function nativePick(
  source: PictureSource,
  maxHeight?: number,
): Promise<PickedPicture | null> {
  const target = maxHeight
    ? { targetHeight: Math.round(maxHeight), targetWidth: Math.round(maxHeight * 4) }
    : {};
  let result: MediaResult | undefined;
  try {
    if (source === 'camera') {
      result = await Camera.takePhoto({
        ...target,
        quality: 100,
        correctOrientation: true,
        cameraDirection: CameraDirection.Rear,
      });
    } else {
      const picked = await Camera.chooseFromGallery({
        ...target,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        correctOrientation: true,
      });
      result = picked.results[0];
    }
  } catch (error) {
    // The plugin rejects when the user backs out of the camera or the album.
    console.log(`picture pick ended: ${String(error)}`);
    return null;
  }
  if (!result?.webPath) return null;
  try {
    const response = await fetch(result.webPath);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = pictureMimeType(bytes) ?? 'image/jpeg';
    return await keepPicked(bytes, type, result.webPath.split('/').pop() ?? 'picture.jpg');
  } catch (error) {
    console.log(`picked picture unreadable: ${String(error)}`);
    return null;
  }
}

/**
 * Opens the camera (rear camera preferred) or the album; gives the picked picture, or null when
 * the user backed out. `maxHeight` bounds the picture's height in pixels.
 */
export async function pickPicture(
  source: PictureSource,
  options: { maxHeight?: number } = {},
): Promise<PickedPicture | null> {
  if (!isNativePlatform()) {
    web.lastPickOptions = { source, maxHeight: options.maxHeight };
    return webPick(source, options.maxHeight);
  }
  return nativePick(source, options.maxHeight);
}

// ---- compression and decoding ----

type DrawingCanvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): DrawingCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function canvasToBlob(canvas: DrawingCanvas, type: string, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * Re-encodes a picture as JPEG with the quality (0-100), optionally scaled down to `maxHeight`.
 * Gives null when the bytes are no picture the platform can decode. Works the same in the
 * browser and in the app's web view.
 */
export async function compressPictureToJpeg(
  bytes: Uint8Array,
  quality: number,
  options: { maxHeight?: number } = {},
): Promise<Uint8Array | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    let { width, height } = bitmap;
    if (options.maxHeight && height > options.maxHeight) {
      width = Math.max(1, Math.round((width * options.maxHeight) / height));
      height = Math.round(options.maxHeight);
    }
    const canvas = makeCanvas(width, height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) return null;
    // JPEG has no transparency: transparent parts turn white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await canvasToBlob(canvas, 'image/jpeg', Math.min(1, Math.max(0, quality / 100)));
    if (!blob || blob.type !== 'image/jpeg') return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    console.log(`compress failed: ${String(error)}`);
    return null;
  }
}

/** Decodes the picture at exactly width × height and encodes that frame as PNG; null when undecodable. */
export async function resizePictureToPng(
  bytes: Uint8Array,
  width: number,
  height: number,
): Promise<Uint8Array | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = makeCanvas(width, height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await canvasToBlob(canvas, 'image/png', 1);
    if (!blob || blob.type !== 'image/png') return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    console.log(`resize failed: ${String(error)}`);
    return null;
  }
}

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp';

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The picture format the bytes begin with, or null when they are no known picture. */
export function pictureFormatOf(bytes: Uint8Array): PictureFormat | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && ascii(bytes, 1, 'PNG\r\n\x1a\n')) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  if (bytes.length >= 6 && (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a'))) return 'gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  if (bytes.length >= 26 && ascii(bytes, 0, 'BM')) return 'bmp';
  return null;
}

export function pictureMimeType(bytes: Uint8Array): string | null {
  const format = pictureFormatOf(bytes);
  return format ? `image/${format}` : null;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** Width and height read from the picture's header (no full decode), or null. */
export function pictureHeaderSize(bytes: Uint8Array): PictureSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = (width: number, height: number) =>
    width > 0 && height > 0 ? { width, height } : null;
  try {
    switch (pictureFormatOf(bytes)) {
      case 'png':
        return size(view.getUint32(16), view.getUint32(20));
      case 'gif':
        return size(view.getUint16(6, true), view.getUint16(8, true));
      case 'bmp':
        return size(view.getInt32(18, true), Math.abs(view.getInt32(22, true)));
      case 'webp':
        if (ascii(bytes, 12, 'VP8 '))
          return size(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
        if (ascii(bytes, 12, 'VP8L')) {
          const bits = view.getUint32(21, true);
          return size((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
        }
        if (ascii(bytes, 12, 'VP8X'))
          return size(
            (view.getUint32(24, true) & 0xffffff) + 1,
            (view.getUint32(27, true) & 0xffffff) + 1,
          );
        return null;
      case 'jpeg': {
        let at = 2;
        while (at + 9 < bytes.length) {
          if (bytes[at] !== 0xff) return null;
          const marker = bytes[at + 1]!;
          if (marker === 0xff) {
            at += 1;
            continue;
          }
          // Start-of-frame markers carry the size; DHT, JPG and DAC share the range but do not.
          if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
            return size(view.getUint16(at + 7), view.getUint16(at + 5));
          }
          if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
            at += 2;
            continue;
          }
          at += 2 + view.getUint16(at + 2);
        }
        return null;
      }
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/**
 * The picture's size as it is drawn: the platform's decoder where there is one (so a photo's
 * orientation mark is honoured), else the size in its header.
 */
export async function decodePictureSize(bytes: Uint8Array): Promise<PictureSize | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      const result = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return result;
    } catch {
      return null;
    }
  }
  return pictureHeaderSize(bytes);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

registerTestHook('pictures', {
  /** Scripts a permission's status and, optionally, what a request answers. */
  setPermission(kind: PicturePermission, status: PermissionAnswer, onRequest?: PermissionAnswer) {
    web.permissions[kind] = { status, onRequest };
  },
  permission: (kind: PicturePermission) => web.permissions[kind].status,
  /** The permissions requested so far, in order. */
  requests: () => [...web.requests],
  /** The next pick hands back this picture (base64, data URL allowed); null: the user backs out. */
  queuePick(picture: QueuedPick | null) {
    web.picks.push(picture);
  },
  lastPickOptions: () => web.lastPickOptions,
  /** Writes bytes (base64) to a path under the documents directory, making its folder. */
  async writeFile(path: string, base64: string) {
    const slash = path.lastIndexOf('/');
    if (slash > 0) await makeDirectory(path.slice(0, slash)).catch(() => undefined);
    await writeBinaryFile(path, fromBase64(base64));
  },
  async compress(base64: string, quality: number) {
    const out = await compressPictureToJpeg(fromBase64(base64), quality);
    return out ? toBase64(out) : null;
  },
  /** Width and height of the picture in a file under the documents directory. */
  async sizeOfFile(path: string) {
    return decodePictureSize(await readBinaryFile(path));
  },
  reset() {
    web.permissions.camera = { status: 'prompt' };
    web.permissions.photos = { status: 'prompt' };
    web.requests = [];
    web.picks = [];
    web.lastPickOptions = null;
  },
});
