import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { bytesToBase64 } from '../lib/base64';
import { isNativePlatform, registerTestHook } from './runtime';

/** Protected credential storage: one entry, the password of the last successful login. */
export interface CredentialStore {
  /** The kept password; "" when none is kept. */
  read(): Promise<string>;
  write(text: string): Promise<void>;
  /** Drops the entry; nothing is kept afterwards. */
  remove(): Promise<void>;
}

const ENTRY = 'rememberedPassword';

// ---- on a device: the system keystore ----

class NativeCredentialStore implements CredentialStore {
  async read(): Promise<string> {
    return (await SecureStoragePlugin.get({ key: ENTRY })).value;
  }

  async write(text: string): Promise<void> {
    await SecureStoragePlugin.set({ key: ENTRY, value: text });
  }

  async remove(): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key: ENTRY });
    } catch {
      // The plugin rejects a key it does not hold: nothing to remove.
    }
  }
}

// ---- in the browser: AES-GCM under a key that cannot be read out of the browser
// (non-extractable), both kept in IndexedDB ----

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_NAME = 'corvella-credentials';
const STORE = 'entries';
const KEY_ID = 'key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => {
      database = undefined;
      reject(open.error);
    };
  });
  return database;
}

async function getEntry<T>(id: string): Promise<T | undefined> {
  const db = await openDatabase();
  return request(db.transaction(STORE).objectStore(STORE).get(id)) as Promise<T | undefined>;
}

async function putEntry(id: string, value: unknown): Promise<void> {
  const db = await openDatabase();
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(value, id);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

async function deleteEntry(id: string): Promise<void> {
  const db = await openDatabase();
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).delete(id);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

let sealingKey: Promise<CryptoKey> | undefined;

function browserKey(): Promise<CryptoKey> {
  sealingKey ??= (async () => {
    const kept = await getEntry<CryptoKey>(KEY_ID);
    if (kept) return kept;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await putEntry(KEY_ID, made);
    return made;
  })().catch((error: unknown) => {
    sealingKey = undefined;
    throw error;
  });
  return sealingKey;
}

export class BrowserCredentialStore implements CredentialStore {
  async read(): Promise<string> {
    const sealed = await getEntry<SealedEntry>(ENTRY);
    if (!sealed) return '';
    const key = await browserKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(text: string): Promise<void> {
    const key = await browserKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(text),
    );
    await putEntry(ENTRY, { iv, data } satisfies SealedEntry);
  }

  remove(): Promise<void> {
    return deleteEntry(ENTRY);
  }

  /** The entry as stored at rest (base64), or null. */
  async storedEntry(): Promise<{ iv: string; data: string } | null> {
    const sealed = await getEntry<SealedEntry>(ENTRY);
    return sealed
      ? { iv: bytesToBase64(sealed.iv), data: bytesToBase64(new Uint8Array(sealed.data)) }
      : null;
  }
}

let store: CredentialStore | undefined;

export function credentialStore(): CredentialStore {
  store ??= isNativePlatform() ? new NativeCredentialStore() : new BrowserCredentialStore();
  return store;
}

/** The remembered password; "" when none is kept or it cannot be read. */
export async function readRememberedPassword(): Promise<string> {
  try {
    return await credentialStore().read();
  } catch {
    // The plugin rejects a missing key; an entry sealed under a lost key is as good as none.
    return '';
  }
}

/** Replaces the remembered password. Failures are logged, never thrown: login goes on. */
export async function rememberPassword(text: string): Promise<void> {
  try {
    await credentialStore().write(text);
  } catch (error) {
    console.log(`rememberPassword failed: ${String(error)}`);
  }
}

/** Forgets the remembered password (a logout). Failures are logged, never thrown. */
export async function forgetRememberedPassword(): Promise<void> {
  try {
    await credentialStore().remove();
  } catch (error) {
    console.log(`forgetRememberedPassword failed: ${String(error)}`);
  }
}

if (!isNativePlatform()) {
  registerTestHook('credentials', {
    read: readRememberedPassword,
    remember: rememberPassword,
    storedEntry: () => (credentialStore() as BrowserCredentialStore).storedEntry(),
  });
}
