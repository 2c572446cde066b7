// Picture bytes: the format and size a picture's header gives, the platform decoder's size, and
// re-encoding as JPEG. The same in the browser and in the app's web view.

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

/** Whether a JPEG's segments lead to a scan and an end-of-image mark follows it. */
function jpegIsWhole(bytes: Uint8Array, view: DataView): boolean {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return true;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xda) {
      // Inside scan data 0xFF is always followed by 0x00 or a marker: the first FF D9 ends it.
      for (let i = at + 2; i + 1 < bytes.length; i++) {
        if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return true;
      }
      return false;
    }
    at += 2 + view.getUint16(at + 2);
  }
  return false;
}

/** Whether a PNG's chunks reach its IEND chunk. */
function pngIsWhole(bytes: Uint8Array, view: DataView): boolean {
  let at = 8;
  while (at + 12 <= bytes.length) {
    if (ascii(bytes, at + 4, 'IEND')) return true;
    at += 12 + view.getUint32(at);
  }
  return false;
}

/** Whether a GIF's blocks reach its trailer. */
function gifIsWhole(bytes: Uint8Array): boolean {
  const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  const skipSubBlocks = (from: number) => {
    let at = from;
    while (at < bytes.length && bytes[at] !== 0) at += 1 + bytes[at]!;
    return at + 1;
  };
  let at = 13 + colourTable(bytes[10] ?? 0);
  while (at < bytes.length) {
    const block = bytes[at];
    if (block === 0x3b) return true;
    if (block === 0x21) at = skipSubBlocks(at + 2);
    else if (block === 0x2c) at = skipSubBlocks(at + 11 + colourTable(bytes[at + 9] ?? 0));
    else return false;
  }
  return false;
}

/**
 * Whether the bytes are a whole picture: a known format, and not cut off before its end (a
 * download broken off, a write that stopped). Empty bytes and other files are not.
 */
export function isWholePicture(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    switch (pictureFormatOf(bytes)) {
      case 'png':
        return pngIsWhole(bytes, view);
      case 'jpeg':
        return jpegIsWhole(bytes, view);
      case 'gif':
        return gifIsWhole(bytes);
      case 'webp':
        return view.getUint32(4, true) + 8 <= bytes.length;
      case 'bmp':
        return view.getUint32(2, true) <= bytes.length;
      default:
        return false;
    }
  } catch {
    return false;
  }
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
