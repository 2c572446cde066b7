import { beforeEach, describe, expect, it } from 'vitest';
import { fileExists, readTextFile, writeTextFile } from '../../platform/files';
import { SettingsStore, settingsFilePath } from './settingsStore';

async function seed(text: string): Promise<void> {
  await writeTextFile(await settingsFilePath('kbx.dat'), text);
}

async function fileText(): Promise<string> {
  return readTextFile(await settingsFilePath('kbx.dat'));
}

beforeEach(async () => {
  const path = await settingsFilePath('kbx.dat');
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
    store.putSetting('loginAgree', false);
    await store.whenSaved();
    expect(await fileText()).toBe('{"loginAgree":false,"acc":"13800000000","messageCount":3}');
  });

  it('leaves a whole file after many overlapping puts', async () => {
    const store = new SettingsStore();
    for (let i = 0; i < 25; i++) store.putSetting(`k${i}`, 'v'.repeat(i * 40));
    await store.whenSaved();
    const decoded = JSON.parse(await fileText()) as Record<string, string>;
    expect(Object.keys(decoded)).toHaveLength(25);
    expect(decoded.k24).toHaveLength(960);
  });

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
