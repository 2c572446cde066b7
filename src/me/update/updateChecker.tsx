import { sendRequest, type ResultMap } from '../../foundation/http/sendRequest';
import {
  currentNavigatorContext,
  dialogRoute,
  type AppNavigator,
} from '../../foundation/navigation/navigator';
import { showToast } from '../../foundation/state/overlayStore';
import { exitApp } from '../../platform/app';
import { otaUpdate, type OtaEvent, type OtaUpdate } from '../../platform/otaUpdate';
import { packageInfo, type PackageInfo } from '../../platform/packageInfo';
import { platformName } from '../../platform/runtime';
import { canLaunchUrl, launchUrl } from '../../platform/urlLauncher';
import { buildSettings, releaseBuild } from '../../settings';
import { UpdatePromptDialog } from './UpdatePromptDialog';

export type UpdateProgressHandler = (progress: number, message: string) => void;
export type UpdateResultHandler = (started: boolean, version: string, forced: boolean) => void;

/** A version text that is not dotted decimal integers. */
export class VersionFormatError extends Error {}

function versionParts(text: string | null | undefined): string[] {
  if (!text) throw new VersionFormatError(`empty version`);
  const parts = text.split('.');
  for (const part of parts) {
    if (!/^\d+$/.test(part)) throw new VersionFormatError(`bad version ${text}`);
  }
  // Compared as digit strings, so no part is too long for a number.
  return parts.map((p) => p.replace(/^0+(?=\d)/, ''));
}

/**
 * Compares two versions part by part (missing parts count as 0): negative when `a` is older,
 * 0 when equal, positive when newer. Throws `VersionFormatError` for a malformed text.
 */
export function compareVersions(a: string | null | undefined, b: string | null | undefined) {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    if (x.length !== y.length) return x.length - y.length;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** True when the server's version is newer than the installed one; throws when either is malformed. */
export function isRemoteVersionNewer(server: string | null | undefined, installed: string) {
  return compareVersions(server, installed) > 0;
}

/** `force` as an integer ("0" when absent); null when it is not an integer text or number. */
export function readForce(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The update address when it is one the app may download from: an absolute address on the
 * configured update origin, over https (plain http only to the local stand-in, and never in a
 * release build). Anything else gives null.
 */
export function allowedUpdateUrl(text: unknown, updateOrigin: string, release: boolean) {
  if (typeof text !== 'string' || text === '') return null;
  let url: URL;
  let origin: URL;
  try {
    url = new URL(text);
    origin = new URL(updateOrigin);
  } catch {
    return null;
  }
  if (url.origin !== origin.origin) return null;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && !release && LOOPBACK_HOSTS.has(url.hostname)) return url;
  return null;
}

export const FALLBACK_UPDATE_FILE = 'corvella-update.apk';

/** The file name the package is saved under: the address's own name when it is a plain APK name. */
export function updateFileName(url: URL): string {
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,95}\.apk$/i.test(last) ? last : FALLBACK_UPDATE_FILE;
}

/** What the progress panel shows for one status event of the download. */
export function progressOfEvent(event: OtaEvent): { progress: number; message: string } {
  switch (event.status) {
    case 'downloading': {
      const value = event.value ?? '0';
      const progress = /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : 0;
      return { progress, message: progress < 100 ? `下载进度:${value}%` : '下载完成' };
    }
    case 'installing':
      return { progress: 100, message: '安装APP' };
    case 'permissionNotGranted':
      return { progress: 100, message: '权限错误，更新失败，请稍后再试' };
    default:
      return { progress: 100, message: '未知错误，更新失败，请稍后再试' };
  }
}

export const BAD_UPDATE_URL_TEXT = '更新地址无效，暂时无法更新';

export interface UpdateCheckerServices {
  sendRequest: typeof sendRequest;
  packageInfo: () => Promise<PackageInfo>;
  platform: () => string;
  ota: () => OtaUpdate;
  canLaunchUrl: (url: string) => Promise<boolean>;
  launchUrl: (url: string) => Promise<boolean>;
  exitApp: () => void | Promise<void>;
  showToast: (message: string) => void;
  updateOrigin: string;
  appStorePageAddress: string;
  release: boolean;
}

const defaultServices: UpdateCheckerServices = {
  sendRequest,
  packageInfo,
  platform: platformName,
  ota: otaUpdate,
  canLaunchUrl,
  launchUrl,
  exitApp,
  showToast: (message) => showToast(message),
  updateOrigin: buildSettings.updateOrigin,
  appStorePageAddress: buildSettings.appStorePageAddress,
  release: releaseBuild,
};

export const START_FAILED_TEXT = '系统异常，更新失败，请稍后再试';

/** What a caller of the version check shows: the shell's progress panel or the about page's row. */
export interface UpdateCheckReport {
  /** The installed package, once read. */
  package?(info: PackageInfo): void;
  /** The server's version as read, and whether it is newer than the installed one. */
  serverVersion?(version: string | null, newer: boolean): void;
  /**
   * The check ended without an update: a failed request, an answer that does not read, a refused
   * update address, a declined optional update, or (`latest`) a server version that is not newer,
   * with `forced` as the answer sent it.
   */
  ended(version: string, forced: boolean, latest: boolean): void;
  /** "更新" was chosen; the download or the store page follows. */
  started(version: string, forced: boolean): void;
  /** One status event of the download. */
  downloadEvent(event: OtaEvent): void;
  /** The download could not be started. */
  startFailed(): void;
}

/** One version check: asks the server, offers a newer version, and runs the chosen update. */
export class UpdateChecker {
  installedVersion = '';
  os: 'android' | 'ios' = 'android';
  serverVersion: string | null = null;
  private readonly services: UpdateCheckerServices;

  constructor(
    readonly dialogContext: AppNavigator = currentNavigatorContext(),
    services: Partial<UpdateCheckerServices> = {},
  ) {
    this.services = { ...defaultServices, ...services };
  }

  /**
   * The shell's check. `onResult` is called at most once; `onProgress` only after a started
   * result. The promise settles once the answer has been handled (the dialog, if any, is open).
   */
  checkForUpdate(onProgress: UpdateProgressHandler, onResult: UpdateResultHandler): Promise<void> {
    let reported = false;
    const report: UpdateResultHandler = (started, version, forced) => {
      if (reported) return;
      reported = true;
      onResult(started, version, forced);
    };
    return this.run({
      ended: (version, forced, latest) => report(false, version, latest && forced),
      started: (version, forced) => report(true, version, forced),
      downloadEvent: (event) => {
        const { progress, message } = progressOfEvent(event);
        onProgress(progress, message);
      },
      startFailed: () => onProgress(100, START_FAILED_TEXT),
    });
  }

  /** Runs the check, telling `report` each step. Settles once the answer has been handled. */
  async run(report: UpdateCheckReport): Promise<void> {
    this.os = this.services.platform() === 'ios' ? 'ios' : 'android';
    try {
      const info = await this.services.packageInfo();
      this.installedVersion = info.versionName;
      report.package?.(info);
    } catch (error) {
      // The installed version stays empty: no comparison can succeed.
      console.log(`version check: no package information: ${String(error)}`);
    }
    await this.services.sendRequest(
      'post',
      '/app/version_search',
      () => report.ended(this.serverVersion ?? '', false, false),
      (answer) => this.onVersionAnswer(answer, report),
      { showLoading: false, showErrorToast: false, data: { os: this.os } },
    );
  }

  private onVersionAnswer(answer: ResultMap, report: UpdateCheckReport): void {
    const endUnstarted = () => report.ended(this.serverVersion ?? '', false, false);
    const data = answer.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      endUnstarted();
      return;
    }
    const fields = data as Record<string, unknown>;
    this.serverVersion = typeof fields.version === 'string' ? fields.version : null;
    const force = readForce(fields.force);
    let newer: boolean;
    try {
      newer = force !== null && isRemoteVersionNewer(this.serverVersion, this.installedVersion);
    } catch (error) {
      console.log(`version check: ${String(error)}`);
      report.serverVersion?.(this.serverVersion, false);
      endUnstarted();
      return;
    }
    report.serverVersion?.(this.serverVersion, newer);
    const serverVersion = this.serverVersion ?? '';
    if (force === null) {
      endUnstarted();
      return;
    }
    if (!newer) {
      report.ended(serverVersion, force === 1, true);
      return;
    }
    let updateUrl: URL | null = null;
    if (this.os === 'android') {
      updateUrl = allowedUpdateUrl(
        fields.update_url,
        this.services.updateOrigin,
        this.services.release,
      );
      if (!updateUrl) {
        console.log(`version check: update address refused: ${String(fields.update_url)}`);
        this.services.showToast(BAD_UPDATE_URL_TEXT);
        endUnstarted();
        return;
      }
    }
    this.showUpdateDialog(serverVersion, force, updateUrl, report);
  }

  private showUpdateDialog(
    version: string,
    force: number,
    updateUrl: URL | null,
    report: UpdateCheckReport,
  ): void {
    const forced = force === 1;
    const message = forced
      ? `发现新版本${version}，\n需要更新后才能使用。`
      : `发现新版本${version}，是否更新？`;
    const buttons = forced ? ['更新', '退出'] : ['更新', '取消'];
    // Only an optional update (force 0) may be dismissed by the back key or a tap outside.
    const dismissible = force === 0;
    void this.dialogContext
      .push<number>(
        dialogRoute(
          () => (
            <UpdatePromptDialog
              title="提示"
              message={message}
              buttons={buttons}
              dismissible={dismissible}
            />
          ),
          { barrierDismissible: dismissible, name: 'UpdatePromptDialog' },
        ),
      )
      .then((choice) => {
        if (choice === 0) {
          report.started(version, forced);
          this.startUpdateDownload(updateUrl, report);
        } else if (choice === 1 && forced) {
          void this.services.exitApp();
        } else {
          report.ended(version, false, false);
        }
      });
  }

  private startUpdateDownload(updateUrl: URL | null, report: UpdateCheckReport): void {
    if (this.os === 'ios') {
      const address = this.services.appStorePageAddress;
      void this.services.canLaunchUrl(address).then((can) => {
        if (can) void this.services.launchUrl(address);
        else this.services.showToast('无法打开下载页面');
      });
      return;
    }
    const startFailed = (error: unknown) => {
      console.log('更新失败，请稍后再试');
      console.log(String(error));
      report.startFailed();
    };
    if (!updateUrl) {
      startFailed(new Error('no update address'));
      return;
    }
    try {
      this.services
        .ota()
        .execute(updateUrl.href, updateFileName(updateUrl), (event) => {
          console.log(`status:${event.status},value:${event.value ?? ''}`);
          if (event.status === 'permissionNotGranted') console.log('更新失败，请稍后再试');
          report.downloadEvent(event);
        })
        .catch(startFailed);
    } catch (error) {
      startFailed(error);
    }
  }
}

/** Creates a checker on the app navigator and runs it. */
export function checkForUpdate(
  onProgress: UpdateProgressHandler,
  onResult: UpdateResultHandler,
): UpdateChecker {
  const checker = new UpdateChecker(currentNavigatorContext());
  void checker.checkForUpdate(onProgress, onResult);
  return checker;
}
