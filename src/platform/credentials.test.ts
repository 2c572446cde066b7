/*
 * Runs the remembered-password functions against IndexedDB and checks both their answers and what
 * is left in the database. The tests share that database, so the first one, which expects nothing
 * kept, has to run before the one that leaves a password behind.
 */
import { forgetRememberedPassword, readRememberedPassword, rememberPassword } from './credentials';

/** Everything the credential database holds, as stored. */
async function storedValues(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No upgrade handler here: the object store must already exist, created by an earlier call to
    // the credential functions.
    const open = indexedDB.open('corvella-credentials', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('entries').objectStore('entries').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return all;
}

describe('credential storage in the browser', () => {
  it('answers "" before anything is remembered', async () => {
    expect(await readRememberedPassword()).toBe('');
  });

  it('keeps only the latest password, sealed under a key that cannot be read out', async () => {
    await rememberPassword('first-pass');
    await rememberPassword('abc密码123');
    expect(await readRememberedPassword()).toBe('abc密码123');

    const values = await storedValues();
    const keys = values.filter((v) => v instanceof CryptoKey);
    const sealed = values.filter((v) => !(v instanceof CryptoKey)) as { data: ArrayBuffer }[];
    // One element means both writes used the same key; false means its raw bytes cannot be
    // exported.
    expect(keys.map((k) => k.extractable)).toEqual([false]);
    expect(sealed).toHaveLength(1);
    const atRest = new TextDecoder('utf-8', { fatal: false }).decode(sealed[0]!.data);
    expect(atRest).not.toContain('abc');
    expect(JSON.stringify(values)).not.toContain('first-pass');
  });

  it('forgets the password for good, and forgetting twice is harmless', async () => {
    await rememberPassword('to-forget');
    await forgetRememberedPassword();
    await forgetRememberedPassword();
    expect(await readRememberedPassword()).toBe('');
    // Forgetting drops the sealed entry only; the key may stay for the next password.
    expect((await storedValues()).filter((v) => !(v instanceof CryptoKey))).toEqual([]);
  });
});
