import { sendRequest, type ResultMap } from '../../foundation/http/sendRequest';
import { currentNavigatorContext, dialogRoute } from '../../foundation/navigation/navigator';
import { showToast } from '../../foundation/state/overlayStore';
import { showConfirmDialog } from '../../foundation/ui/dialogs/ConfirmDialog';
import { exitApp } from '../../platform/app';
import { otaUpdate, type OtaEvent } from '../../platform/otaUpdate';
import { packageInfo } from '../../platform/packageInfo';
import { platformName } from '../../platform/runtime';
import { canLaunchUrl, launchUrl } from '../../platform/urlLauncher';
import { buildSettings, releaseBuild } from '../../settings';
import { UpdatePromptDialog } from './UpdatePromptDialog';
import {
  allowedUpdateUrl,
  BAD_UPDATE_URL_TEXT,
  isRemoteVersionNewer,
  progressOfEvent,
  readForce,
  updateFileName,
  type UpdateCheckerServices,
} from './updateChecker';

export const START_FAILED_TEXT = '系统异常，更新失败，请稍后再试';

/** The about page's status text after one status event of the download. */
export function aboutStatusText(event: OtaEvent): string {
  if (event.status === 'installing') return '安装中';
  if (event.status === 'permissionNotGranted') return '权限错误更新失败，请稍后再试';
  // Progress as the shell shows it; a failed update says so instead of leaving the last
  // progress standing.
  return progressOfEvent(event).message;
}

/** What a check changes on the about page. */
export interface AboutPageHandle {
  setPackage(versionName: string, buildNumber: string): void;
  /** The server's version, and whether it is a newer one the row offers. */
  setServerVersion(version: string | null, newer: boolean): void;
  setStatus(text: string): void;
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

/**
 * The about page's version check: silent when the page opens (`manual` false), and from the
 * update row (`manual` true), which also says when the version is the latest. Settles once the
 * answer has been handled.
 */
export async function checkVersionOnAbout(
  page: AboutPageHandle,
  manual: boolean,
  given: Partial<UpdateCheckerServices> = {},
): Promise<void> {
  const services = { ...defaultServices, ...given };
  const os = services.platform() === 'ios' ? 'ios' : 'android';
  let installed: string | null = null;
  try {
    const info = await services.packageInfo();
    installed = info.versionName;
    page.setPackage(info.versionName, info.buildNumber);
  } catch (error) {
    console.log(`about: no package information: ${String(error)}`);
  }
  await services.sendRequest(
    'post',
    '/app/version_search',
    () => undefined,
    (answer) => onAboutVersionAnswer(answer, { page, manual, os, installed, services }),
    { showLoading: false, showErrorToast: false, data: { os } },
  );
}

interface CheckContext {
  page: AboutPageHandle;
  manual: boolean;
  os: 'android' | 'ios';
  installed: string | null;
  services: UpdateCheckerServices;
}

function onAboutVersionAnswer(answer: ResultMap, check: CheckContext): void {
  const { page, manual, os, installed, services } = check;
  const data = answer.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
  const fields = data as Record<string, unknown>;
  const version = typeof fields.version === 'string' ? fields.version : null;
  const force = readForce(fields.force);
  let newer = false;
  let comparable = force !== null;
  if (comparable) {
    try {
      newer = isRemoteVersionNewer(version, installed ?? '');
    } catch (error) {
      console.log(`about: ${String(error)}`);
      comparable = false;
    }
  }
  page.setServerVersion(version, newer);
  if (!comparable || force === null) return;
  const shown = version ?? '';
  if (!newer) {
    if (manual) {
      showConfirmDialog(currentNavigatorContext(), `已是最新版本 v${shown}`, () => undefined, {
        title: '提示',
        buttons: ['确定'],
      });
    }
    return;
  }
  let updateUrl: URL | null = null;
  if (os === 'android') {
    updateUrl = allowedUpdateUrl(fields.update_url, services.updateOrigin, services.release);
    if (!updateUrl) {
      console.log(`about: update address refused: ${String(fields.update_url)}`);
      services.showToast(BAD_UPDATE_URL_TEXT);
      return;
    }
  }
  const forced = force === 1;
  void currentNavigatorContext()
    .push<number>(
      dialogRoute(
        () => (
          <UpdatePromptDialog
            title="提示"
            message={
              forced
                ? `发现新版本${shown}，\n需要更新后才能使用。`
                : `发现新版本${shown}，是否更新？`
            }
            buttons={forced ? ['更新', '退出'] : ['更新', '取消']}
            dismissible={force === 0}
          />
        ),
        { barrierDismissible: force === 0, name: 'UpdatePromptDialog' },
      ),
    )
    .then((choice) => {
      if (choice === 0) startAboutUpdate(page, os, updateUrl, services);
      else if (choice === 1 && forced) void services.exitApp();
    });
}

/** Starts the update: the store page on iOS, the download on Android, followed in the row. */
export function startAboutUpdate(
  page: AboutPageHandle,
  os: 'android' | 'ios',
  updateUrl: URL | null,
  services: UpdateCheckerServices = defaultServices,
): void {
  if (os === 'ios') {
    const address = services.appStorePageAddress;
    void services.canLaunchUrl(address).then((can) => {
      if (can) void services.launchUrl(address);
      else services.showToast('无法打开下载页面');
    });
    return;
  }
  const startFailed = (error: unknown) => {
    console.log('更新失败，请稍后再试');
    console.log(String(error));
    page.setStatus(START_FAILED_TEXT);
  };
  if (!updateUrl) {
    startFailed(new Error('no update address'));
    return;
  }
  try {
    services
      .ota()
      .execute(updateUrl.href, updateFileName(updateUrl), (event) =>
        onAboutUpdateEvent(page, event),
      )
      .catch(startFailed);
  } catch (error) {
    startFailed(error);
  }
}

/** One status event of the download: printed, then shown in the update row. */
export function onAboutUpdateEvent(page: AboutPageHandle, event: OtaEvent): void {
  console.log(`status:${event.status},value:${event.value ?? ''}`);
  if (event.status === 'permissionNotGranted') console.log('更新失败，请稍后再试');
  page.setStatus(aboutStatusText(event));
}
