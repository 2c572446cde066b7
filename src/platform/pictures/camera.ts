// The camera and the album: their permissions and the picture picker. On a device they are
// Capacitor's Camera; in the browser a stand-in answers the permissions as scripted and hands
// back a picture from a file chooser (for people) or from a queued fixture (for tests, see
// e2e/README.md).
import {
  Camera,
  CameraDirection,
  MediaTypeSelection,
  type CameraPermissionState,
  type MediaResult,
} from '@capacitor/camera';
import { base64ToBytes, bytesToBase64 } from '../../lib/base64';
import {
  documentsDirectory,
  fileExists,
  makeDirectory,
  readBinaryFile,
  writeBinaryFile,
} from '../files';
import { isNativePlatform, platformName, registerTestHook } from '../runtime';
import { compressPictureToJpeg, decodePictureSize, pictureMimeType } from './codec';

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

export interface PictureDevice {
  /** The permission's status, without a prompt. */
  checkPermission(kind: PicturePermission): Promise<PermissionAnswer>;
  /** Asks for the permission; the system prompts when the user has not decided yet. */
  requestPermission(kind: PicturePermission): Promise<PermissionAnswer>;
  /** The picked picture, or null when the user backed out. */
  pick(source: PictureSource, maxHeight?: number): Promise<PickedPicture | null>;
}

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

// ---- on a device ----

class NativePictureDevice implements PictureDevice {
  async checkPermission(kind: PicturePermission): Promise<PermissionAnswer> {
    return (await Camera.checkPermissions())[kind];
  }

  async requestPermission(kind: PicturePermission): Promise<PermissionAnswer> {
    return (await Camera.requestPermissions({ permissions: [kind] }))[kind];
  }

  async pick(source: PictureSource, maxHeight?: number): Promise<PickedPicture | null> {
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
}

// ---- in the browser ----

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

export class BrowserPictureDevice implements PictureDevice {
  permissions: Record<PicturePermission, ScriptedPermission> = {
    camera: { status: 'prompt' },
    photos: { status: 'prompt' },
  };
  requests: PicturePermission[] = [];
  picks: (QueuedPick | null)[] = [];
  lastPickOptions: { source: PictureSource; maxHeight?: number } | null = null;

  async checkPermission(kind: PicturePermission): Promise<PermissionAnswer> {
    return this.permissions[kind].status;
  }

  async requestPermission(kind: PicturePermission): Promise<PermissionAnswer> {
    this.requests.push(kind);
    const permission = this.permissions[kind];
    const prompting =
      permission.status === 'prompt' || permission.status === 'prompt-with-rationale';
    permission.status = permission.onRequest ?? (prompting ? 'granted' : permission.status);
    return permission.status;
  }

  async pick(source: PictureSource, maxHeight?: number): Promise<PickedPicture | null> {
    this.lastPickOptions = { source, maxHeight };
    let bytes: Uint8Array;
    let type: string;
    let name: string;
    if (this.picks.length > 0) {
      const queued = this.picks.shift();
      if (!queued) return null;
      bytes = base64ToBytes(queued.base64);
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

  reset(): void {
    this.permissions = { camera: { status: 'prompt' }, photos: { status: 'prompt' } };
    this.requests = [];
    this.picks = [];
    this.lastPickOptions = null;
  }
}

let device: PictureDevice | undefined;

export function pictureDevice(): PictureDevice {
  device ??= isNativePlatform() ? new NativePictureDevice() : new BrowserPictureDevice();
  return device;
}

export function checkPicturePermission(kind: PicturePermission): Promise<PermissionAnswer> {
  return pictureDevice().checkPermission(kind);
}

export function requestPicturePermission(kind: PicturePermission): Promise<PermissionAnswer> {
  return pictureDevice().requestPermission(kind);
}

/**
 * Opens the camera (rear camera preferred) or the album; gives the picked picture, or null when
 * the user backed out. `maxHeight` bounds the picture's height in pixels.
 */
export function pickPicture(
  source: PictureSource,
  options: { maxHeight?: number } = {},
): Promise<PickedPicture | null> {
  return pictureDevice().pick(source, options.maxHeight);
}

if (!isNativePlatform()) {
  const standIn = () => pictureDevice() as BrowserPictureDevice;
  registerTestHook('pictures', {
    /** Scripts a permission's status and, optionally, what a request answers. */
    setPermission(kind: PicturePermission, status: PermissionAnswer, onRequest?: PermissionAnswer) {
      standIn().permissions[kind] = { status, onRequest };
    },
    permission: (kind: PicturePermission) => standIn().permissions[kind].status,
    requests: () => [...standIn().requests],
    queuePick(picture: QueuedPick | null) {
      standIn().picks.push(picture);
    },
    lastPickOptions: () => standIn().lastPickOptions,
    /** Writes bytes (base64) to a path under the documents directory, making its folder. */
    async writeFile(path: string, base64: string) {
      const slash = path.lastIndexOf('/');
      if (slash > 0) await makeDirectory(path.slice(0, slash)).catch(() => undefined);
      await writeBinaryFile(path, base64ToBytes(base64));
    },
    async compress(base64: string, quality: number) {
      const out = await compressPictureToJpeg(base64ToBytes(base64), quality);
      return out ? bytesToBase64(out) : null;
    },
    async sizeOfFile(path: string) {
      return decodePictureSize(await readBinaryFile(path));
    },
    async readFile(path: string) {
      return (await fileExists(path)) ? bytesToBase64(await readBinaryFile(path)) : null;
    },
    reset: () => standIn().reset(),
  });
}
