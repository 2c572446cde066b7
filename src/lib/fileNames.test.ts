/*
 * Pins the slash rule of fileNameOfPath: a bare "c.jpg" gives the empty text, not itself.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOfPath } from './fileNames';

describe('fileNameOfPath', () => {
  it.each([
    ['a/b/c.jpg', 'c.jpg'],
    ['/DOCUMENTS/eacache/kbx.dat', 'kbx.dat'],
    ['c.jpg', ''],
    ['a/b/', ''],
  ])('%s gives %j', (path, name) => {
    expect(fileNameOfPath(path)).toBe(name);
  });
});
