import * as platformFiles from '../../platform/files';

export type SettingValue = boolean | number | string;

export const SETTINGS_DIRECTORY = 'eacache';
export const SETTINGS_FILE = 'kbx.dat';

/** The file operations the store uses; the platform's file layer unless a test gives its own. */
export type SettingsFiles = Pick<
  typeof platformFiles,
  | 'directoryExists'
  | 'documentsDirectory'
  | 'fileExists'
  | 'makeDirectory'
  | 'readTextFile'
  | 'renameFile'
  | 'writeTextFile'
>;

/** When the directory is missing, creates it with its parents; errors are logged and swallowed. */
export async function ensureDirectory(
  path: string,
  files: SettingsFiles = platformFiles,
): Promise<void> {
  try {
    if (!(await files.directoryExists(path))) await files.makeDirectory(path);
  } catch (error) {
    console.log(`ensureDirectory ${path}: ${String(error)}`);
  }
}

/** `<documents>/eacache/<name>`, with the folder made sure to exist. */
export async function settingsFilePath(
  name: string,
  files: SettingsFiles = platformFiles,
): Promise<string> {
  const dir = `${await files.documentsDirectory()}/${SETTINGS_DIRECTORY}`;
  await ensureDirectory(dir, files);
  return `${dir}/${name}`;
}

/**
 * The few values that outlive a run, kept as one JSON object in one file. Every put rewrites
 * the whole file; writes are queued one after another and each replaces the file in one step
 * (a temporary file renamed over it), so overlapping puts or a crash mid-write never leave a
 * broken file behind.
 */
export class SettingsStore {
  private map: Map<string, unknown>;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    initial: Record<string, unknown> = {},
    readonly fileName: string = SETTINGS_FILE,
    private readonly files: SettingsFiles = platformFiles,
  ) {
    this.map = new Map(Object.entries(initial));
  }

  getSetting(key: string): unknown {
    if (key === '') return null;
    return this.map.has(key) ? this.map.get(key) : null;
  }

  putSetting(key: string, value: SettingValue | null | undefined): void {
    if (key === '' || value === null || value === undefined) return;
    this.map.set(key, value);
    void this.saveStore();
  }

  /** Drops the key's value and rewrites the file. */
  removeSetting(key: string): void {
    if (!this.map.delete(key)) return;
    void this.saveStore();
  }

  async loadStore(): Promise<void> {
    const text = await this.readStoreFile();
    // A single stray character is what an interrupted older writer could leave: treat as empty.
    if (text.length <= 1) return;
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new SyntaxError('settings file is not a JSON object');
    }
    this.map = new Map(Object.entries(decoded as Record<string, unknown>));
  }

  async readStoreFile(): Promise<string> {
    const path = await settingsFilePath(this.fileName, this.files);
    if (!(await this.files.fileExists(path))) return '';
    return this.files.readTextFile(path);
  }

  /** Resolves once this save (and every save queued before it) has finished. */
  saveStore(): Promise<void> {
    const run = this.writing.then(() =>
      this.writeStoreFile(JSON.stringify(Object.fromEntries(this.map))),
    );
    this.writing = run.catch((error: unknown) => {
      console.log(`settings write failed: ${String(error)}`);
    });
    return this.writing;
  }

  async writeStoreFile(text: string): Promise<void> {
    const path = await settingsFilePath(this.fileName, this.files);
    const temporary = `${path}.tmp`;
    await this.files.writeTextFile(temporary, text);
    await this.files.renameFile(temporary, path);
  }

  /** Resolves when every write started so far has finished. */
  whenSaved(): Promise<void> {
    return this.writing;
  }
}

let store = new SettingsStore();

/** The process-wide store. */
export function settingsStore(): SettingsStore {
  return store;
}

/** Replaces the process-wide store; start-up does this once before the first page. */
export function installSettingsStore(next: SettingsStore): void {
  store = next;
}

export function getSetting(key: string): unknown {
  return store.getSetting(key);
}

export function putSetting(key: string, value: SettingValue | null | undefined): void {
  store.putSetting(key, value);
}

export function removeSetting(key: string): void {
  store.removeSetting(key);
}
