/*
 * Runs isWholePicture over complete, truncated and non-picture bytes, building the broken cases by
 * cutting a fixture JPEG and two tiny inline pictures.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '../../lib/base64';
import { isWholePicture } from './codec';

const jpeg = new Uint8Array(readFileSync('devserver/fixtures/pictures/sample-1.jpg'));
// 1 × 1 pictures as an encoder writes them.
const png = base64ToBytes(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
);
const gif = base64ToBytes('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7');
/**
 * The result shares the full picture's buffer, so the checker must respect the view's length;
 * subarray also truncates a fractional `keep`, as half an odd length gives.
 */
const cut = (bytes: Uint8Array, keep: number) => bytes.subarray(0, keep);
const text = (t: string) => new TextEncoder().encode(t);

describe('isWholePicture', () => {
  // The PNG cut at 40 passes its header chunk (8 + 12 + 13 = 33), then fails because another chunk
  // needs 45 bytes.
  it.each([
    ['a JPEG', jpeg, true],
    ['a JPEG with data after its end (a motion photo)', new Uint8Array([...jpeg, 1, 2, 3]), true],
    ['a JPEG without its last byte', cut(jpeg, jpeg.length - 1), false],
    ['half a JPEG', cut(jpeg, jpeg.length / 2), false],
    ['a JPEG cut inside its headers', cut(jpeg, 40), false],
    ['a PNG', png, true],
    ['a PNG without its last byte', cut(png, png.length - 1), false],
    ['a PNG cut before its end chunk', cut(png, 40), false],
    ['a GIF', gif, true],
    ['a GIF without its trailer', cut(gif, gif.length - 1), false],
    ['nothing', new Uint8Array(0), false],
    ['an error page', text('<html><body>502 Bad Gateway</body></html>'), false],
  ])('%s', (_name, bytes, whole) => {
    expect(isWholePicture(bytes)).toBe(whole);
  });
});
