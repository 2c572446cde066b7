import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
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

interface OtaUpdatePlugin {
  execute(options: { url: string; fileName: string }): Promise<void>;
  addListener(
    eventName: 'otaStatus',
    listener: (event: OtaEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The Android side is a small native plugin ("OtaUpdate") that downloads and installs the APK. */
class NativeOtaUpdate implements OtaUpdate {
  private plugin = registerPlugin<OtaUpdatePlugin>('OtaUpdate');

  async execute(url: string, fileName: string, onEvent: (event: OtaEvent) => void) {
    const handle = await this.plugin.addListener('otaStatus', (event) => {
      onEvent(event);
      if (event.status !== 'downloading') void handle.remove();
    });
    try {
      await this.plugin.execute({ url, fileName });
    } catch (error) {
      await handle.remove();
      throw error;
    }
  }
}

// ---- browser stand-in ----

/** A scripted event, sent `delayMs` after the one before it. */
export interface ScriptedOtaEvent extends OtaEvent {
  delayMs?: number;
}

export const BROWSER_DOWNLOAD_DIRECTORY = 'ota';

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
      const dir = `${await documentsDirectory()}/${BROWSER_DOWNLOAD_DIRECTORY}`;
      if (!(await directoryExists(dir))) await makeDirectory(dir);
      await writeBinaryFile(`${dir}/${fileName}`, bytes);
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
