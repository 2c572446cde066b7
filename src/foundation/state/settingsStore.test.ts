/*
 * Checks how SettingsStore filters, queues, writes and reloads its settings. The overlap and
 * cut-off tests inject an in-memory disk; the others use the platform's file layer, so a hook
 * empties the default settings file before each test. putSetting returns nothing to await, so a
 * test awaits whenSaved() before it reads the file. The loading tests work the other way round:
 * they seed the file, then compare the store with what its constructor was given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileExists, readTextFile, renameFile, writeTextFile } from '../../platform/files';
import { SettingsStore, settingsFilePath, type SettingsFiles } from './settingsStore';

/**
 * A file layer whose writes land a few characters at a time, so writes that overlap interleave
 * as they can on a phone; a write can be cut off half-way, as by a crash or a dead battery.
 */
function tricklingDisk() {
  const files = new Map<string, string>();
  let cutNext = false;
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  const layer: SettingsFiles = {
    documentsDirectory: async () => '/DOCS',
    directoryExists: async () => true,
    makeDirectory: async () => undefined,
    fileExists: async (path) => files.has(path),
    readTextFile: async (path) => {
      const text = files.get(path);
      if (text === undefined) throw missing(path);
      return text;
    },
    writeTextFile: async (path, text) => {
      // The flag is taken before the first await, so exactly one write is cut even when others
      // start meanwhile.
      const cut = cutNext;
      cutNext = false;
      files.set(path, '');
      for (let at = 0; at < text.length; at += 8) {
        await Promise.resolve();
        // Cuts at the first 8-character step at or past half: a 39-character text (half is 19.5)
        // gets the steps at 0, 8 and 16, then fails at 24 with 24 characters on the disk.
        if (cut && at >= text.length / 2) throw new Error('write cut off');
        files.set(path, (files.get(path) ?? '') + text.slice(at, at + 8));
      }
    },
    // Has no await between delete and set, so no other operation sees the file half moved.
    renameFile: async (from, to) => {
      const text = files.get(from);
      if (text === undefined) throw missing(from);
      files.delete(from);
      files.set(to, text);
    },
  };
  return { layer, files, cutNextWrite: () => (cutNext = true) };
}
const DISK_PATH = '/DOCS/eacache/kbx.dat';

async function seed(text: string): Promise<void> {
  await writeTextFile(await settingsFilePath('kbx.dat'), text);
}

async function fileText(): Promise<string> {
  return readTextFile(await settingsFilePath('kbx.dat'));
}

beforeEach(async () => {
  const path = await settingsFilePath('kbx.dat');
  // Empty text counts as no settings, since loadStore returns early on one character or less.
  if (await fileExists(path)) await writeTextFile(path, '');
});

describe('SettingsStore', () => {
  it('ignores the empty key and null values', async () => {
    const store = new SettingsStore({ acc: '13800000000' });
    store.putSetting('', 'x');
    store.putSetting('acc', null);
    expect(store.getSetting('')).toBeNull();
    expect(store.getSetting('acc')).toBe('13800000000');
    expect(store.getSetting('missing')).toBeNull();
  });

  it('writes the whole map, keys in insertion order', async () => {
    const store = new SettingsStore();
    store.putSetting('loginAgree', true);
    store.putSetting('acc', '13800000000');
    store.putSetting('messageCount', 3);
    // Setting an existing Map key keeps its place, so loginAgree stays first with its new value.
    store.putSetting('loginAgree', false);
    await store.whenSaved();
    expect(await fileText()).toBe('{"loginAgree":false,"acc":"13800000000","messageCount":3}');
  });

  it('leaves a whole file after many overlapping puts', async () => {
    const disk = tricklingDisk();
    const store = new SettingsStore({}, 'kbx.dat', disk.layer);
    // These puts run without a pause, so 25 saves are queued before the first one writes.
    // Unqueued, they would all trickle into the same temporary file and mix.
    for (let i = 0; i < 25; i++) store.putSetting(`k${i}`, 'v'.repeat(i * 40));
    await store.whenSaved();
    const decoded = JSON.parse(disk.files.get(DISK_PATH)!) as Record<string, string>;
    expect(Object.keys(decoded)).toHaveLength(25);
    expect(decoded.k24).toHaveLength(960);
  });

  it('keeps the last whole file when a write is cut off, and writes whole again after', async () => {
    const disk = tricklingDisk();
    const store = new SettingsStore({}, 'kbx.dat', disk.layer);
    store.putSetting('acc', '13800000000');
    await store.whenSaved();
    // The cut hits the temporary file, so the rename is never reached. saveStore logs the error
    // and whenSaved() still resolves.
    disk.cutNextWrite();
    store.putSetting('loginAgree', true);
    await store.whenSaved();
    expect(disk.files.get(DISK_PATH)).toBe('{"acc":"13800000000"}');
    // The map kept loginAgree although its write failed, so this put's save carries all three
    // values.
    store.putSetting('messageCount', 2);
    await store.whenSaved();
    expect(JSON.parse(disk.files.get(DISK_PATH)!)).toEqual({
      acc: '13800000000',
      loginAgree: true,
      messageCount: 2,
    });
  });

  it('relies on a rename that replaces an existing file', async () => {
    const path = await settingsFilePath('renamed.dat');
    await writeTextFile(path, '{"old":1}');
    await writeTextFile(`${path}.tmp`, '{"new":2}');
    await renameFile(`${path}.tmp`, path);
    expect(await readTextFile(path)).toBe('{"new":2}');
    expect(await fileExists(`${path}.tmp`)).toBe(false);
  });

  // The early return comes before JSON.parse, which would throw on both texts, and leaves the
  // constructor's values in place.
  it.each(['', 'x'])('treats %j as an empty file', async (text) => {
    await seed(text);
    const store = new SettingsStore({ stale: 1 });
    await store.loadStore();
    expect(store.getSetting('stale')).toBe(1);
  });

  it('replaces the map with the decoded file', async () => {
    await seed('{"loginAgree":true,"acc":"1"}');
    const store = new SettingsStore({ stale: 1 });
    await store.loadStore();
    expect([
      store.getSetting('loginAgree'),
      store.getSetting('acc'),
      store.getSetting('stale'),
    ]).toEqual([true, '1', null]);
  });

  // The first three are valid JSON and fail the store's own object check; the last fails in
  // JSON.parse.
  it.each(['[1,2]', '"text"', '12', '{"loginAgree":'])(
    'fails to load %j, which is no JSON object',
    async (text) => {
      await seed(text);
      await expect(new SettingsStore().loadStore()).rejects.toThrow();
    },
  );

  it('reads a missing file as empty', async () => {
    const store = new SettingsStore({}, 'absent.dat');
    expect(await store.readStoreFile()).toBe('');
  });
});
