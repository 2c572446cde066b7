import { FileOpener } from '@capacitor-community/file-opener';
import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { directoryExists, documentsDirectory, makeDirectory, writeBinaryFile } from './files';
import { isNativePlatform, registerTestHook } from './runtime';

/** The statuses of an over-the-air download, in the order the service may report them. */
export type OtaStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError';

export const OTA_STATUSES: readonly OtaStatus[] = [
  'downloading',
  'installing',
  'alreadyRunning',
  'permissionNotGranted',
  'internalError',
  'downloadError',
  'checksumError',
];

/** One status event; downloading carries the percent done as its value. */
export interface OtaEvent {
  status: OtaStatus;
  value?: string;
}

export interface OtaUpdate {
  /**
   * Downloads the package at `url` under `fileName` and hands it to the system installer.
   * Status events follow until the first status other than downloading. Rejects when the
   * download cannot be started at all.
   */
  execute(url: string, fileName: string, onEvent: (event: OtaEvent) => void): Promise<void>;
}

// ---- device ----

/** What the device side needs of @capacitor/file-transfer. */
export interface DownloadPlugin {
  downloadFile(options: { url: string; path: string; progress?: boolean }): Promise<unknown>;
  addListener(
    eventName: 'progress',
    listener: (progress: ProgressStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/** What the device side needs of @capacitor-community/file-opener. */
export interface InstallerPlugin {
  open(options: { filePath: string; contentType?: string }): Promise<void>;
}

/** The update's folder in the app's own files folder (the one the file provider shares). */
export const DOWNLOAD_DIRECTORY = 'ota';

/** The name the package is kept under when the address gives no usable one. */
export const FIXED_PACKAGE_NAME = 'update.apk';

/**
 * The file name the package is saved under: the address's name with anything but letters,
 * digits, ".", "_" and "-" replaced, or the fixed name when that leaves no APK name.
 */
export function packageFileName(fileName: string): string {
  const clean = fileName.replace(/[^A-Za-z0-9._-]/g, '_');
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*\.apk$/i.test(clean) ? clean : FIXED_PACKAGE_NAME;
}

/** The download's path in the app's own files folder (the one the file provider shares). */
async function packagePath(fileName: string): Promise<string> {
  // Fails when the folder is already there.
  await Filesystem.mkdir({
    directory: Directory.Data,
    path: DOWNLOAD_DIRECTORY,
    recursive: true,
  }).catch(() => undefined);
  const { uri } = await Filesystem.getUri({
    directory: Directory.Data,
    path: `${DOWNLOAD_DIRECTORY}/${packageFileName(fileName)}`,
  });
  return uri;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String((error as { message: unknown }).message);
  return String(error);
}

/**
 * On the phone: @capacitor/file-transfer downloads the APK with progress into the app's own
 * folder, and @capacitor-community/file-opener hands it to the system installer.
 */
export class NativeOtaUpdate implements OtaUpdate {
  private running = false;

  constructor(
    private readonly transfer: DownloadPlugin = FileTransfer,
    private readonly installer: InstallerPlugin = FileOpener,
    private readonly pathFor: (fileName: string) => Promise<string> = packagePath,
  ) {}

  async execute(url: string, fileName: string, onEvent: (event: OtaEvent) => void) {
    if (this.running) {
      onEvent({ status: 'alreadyRunning' });
      return;
    }
    this.running = true;
    let finished = false;
    let reported = -1;
    const report = (event: OtaEvent) => {
      if (finished) return;
      if (event.status !== 'downloading') finished = true;
      onEvent(event);
    };
    let handle: PluginListenerHandle;
    try {
      handle = await this.transfer.addListener('progress', (progress) => {
        if (progress.type !== 'download') return;
        const percent =
          progress.lengthComputable && progress.contentLength > 0
            ? Math.floor((progress.bytes * 100) / progress.contentLength)
            : 0;
        // 100 is reported once the file is complete on disk.
        if (percent === reported || percent >= 100) return;
        reported = percent;
        report({ status: 'downloading', value: String(percent) });
      });
    } catch (error) {
      this.running = false;
      throw error;
    }
    void this.run(url, fileName, report).finally(() => {
      this.running = false;
      void handle.remove().catch(() => undefined);
    });
  }

  private async run(url: string, fileName: string, onEvent: (event: OtaEvent) => void) {
    let path: string;
    try {
      path = await this.pathFor(fileName);
    } catch (error) {
      onEvent({ status: 'internalError', value: failureText(error) });
      return;
    }
    try {
      await this.transfer.downloadFile({ url, path, progress: true });
    } catch (error) {
      onEvent({ status: 'downloadError', value: failureText(error) });
      return;
    }
    onEvent({ status: 'downloading', value: '100' });
    try {
      await this.installer.open({
        filePath: path,
        contentType: 'application/vnd.android.package-archive',
      });
    } catch (error) {
      const text = failureText(error);
      // Without the "install unknown apps" grant Android refuses to start the installer.
      const status = /permission|SecurityException|not allowed/i.test(text)
        ? 'permissionNotGranted'
        : 'internalError';
      onEvent({ status, value: text });
      return;
    }
    onEvent({ status: 'installing' });
  }
}

// ---- browser stand-in ----

/** A scripted event, sent `delayMs` after the one before it. */
export interface ScriptedOtaEvent extends OtaEvent {
  delayMs?: number;
}

/**
 * Behaves like the device service: by default it really downloads the file (reporting its
 * percent) into the documents directory and then reports installing. Tests can instead script
 * the events, hold the download and send events one by one, or make the start fail.
 */
export class BrowserOtaUpdate implements OtaUpdate {
  readonly starts: { url: string; fileName: string }[] = [];
  private script: ScriptedOtaEvent[] | null = null;
  private holding = false;
  private failStart: string | null = null;
  private listener: ((event: OtaEvent) => void) | null = null;

  async execute(url: string, fileName: string, onEvent: (event: OtaEvent) => void) {
    this.starts.push({ url, fileName });
    if (this.failStart !== null) {
      const message = this.failStart;
      this.failStart = null;
      throw new Error(message);
    }
    if (this.listener) {
      onEvent({ status: 'alreadyRunning' });
      return;
    }
    this.listener = onEvent;
    if (this.holding) return;
    const script = this.script;
    this.script = null;
    if (script) void this.play(script);
    else void this.download(url, fileName);
  }

  /** Sends one event to the running download; the download ends with any status but downloading. */
  emit(status: OtaStatus, value?: string): boolean {
    const listener = this.listener;
    if (!listener) return false;
    if (status !== 'downloading') this.listener = null;
    listener(value === undefined ? { status } : { status, value });
    return true;
  }

  scriptNext(events: ScriptedOtaEvent[]): void {
    this.script = events;
  }

  hold(on: boolean): void {
    this.holding = on;
  }

  failNextStart(message = 'download service unavailable'): void {
    this.failStart = message;
  }

  reset(): void {
    this.starts.length = 0;
    this.script = null;
    this.holding = false;
    this.failStart = null;
    this.listener = null;
  }

  private async play(events: ScriptedOtaEvent[]) {
    for (const event of events) {
      await new Promise((resolve) => setTimeout(resolve, event.delayMs ?? 0));
      if (!this.emit(event.status, event.value)) return;
    }
  }

  private async download(url: string, fileName: string) {
    try {
      const response = await fetch(url);
      if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? 0);
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      let reported = -1;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        const percent = total > 0 ? Math.floor((received * 100) / total) : 0;
        if (percent !== reported && percent < 100) {
          reported = percent;
          this.emit('downloading', String(percent));
        }
      }
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      const dir = `${await documentsDirectory()}/${DOWNLOAD_DIRECTORY}`;
      if (!(await directoryExists(dir))) await makeDirectory(dir);
      await writeBinaryFile(`${dir}/${packageFileName(fileName)}`, bytes);
      this.emit('downloading', '100');
      this.emit('installing');
    } catch (error) {
      console.log(`ota download failed: ${String(error)}`);
      this.emit('downloadError', String(error));
    }
  }
}

let instance: OtaUpdate | undefined;

/** The over-the-air download-and-install service of this platform. */
export function otaUpdate(): OtaUpdate {
  if (!instance) {
    if (isNativePlatform()) {
      instance = new NativeOtaUpdate();
    } else {
      const browser = new BrowserOtaUpdate();
      instance = browser;
      registerTestHook('ota', {
        starts: () => browser.starts.map((s) => ({ ...s })),
        script: (events: ScriptedOtaEvent[]) => browser.scriptNext(events),
        hold: (on = true) => browser.hold(on),
        emit: (status: OtaStatus, value?: string) => browser.emit(status, value),
        failNextStart: (message?: string) => browser.failNextStart(message),
        reset: () => browser.reset(),
      });
    }
  }
  return instance;
}

// The browser stand-in's test hook must exist before the first update starts.
if (!isNativePlatform()) otaUpdate();
