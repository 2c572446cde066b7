import { currentNavigatorContext } from '../../foundation/navigation/navigator';
import { showConfirmDialog } from '../../foundation/ui/dialogs/ConfirmDialog';
import type { OtaEvent } from '../../platform/otaUpdate';
import {
  progressOfEvent,
  START_FAILED_TEXT,
  UpdateChecker,
  type UpdateCheckerServices,
} from './updateChecker';

/**
 * The about page's status text after one status event of the download; null keeps the text
 * standing (a download already running goes on reporting where it was).
 */
export function aboutStatusText(event: OtaEvent): string | null {
  if (event.status === 'alreadyRunning') return null;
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

/**
 * The about page's version check: silent when the page opens (`manual` false), and from the
 * update row (`manual` true), which also says when the version is the latest. Settles once the
 * check's work is over: no update, the offer declined, the download's last event, or a failed
 * start; until then the row starts no second check.
 */
export function checkVersionOnAbout(
  page: AboutPageHandle,
  manual: boolean,
  services: Partial<UpdateCheckerServices> = {},
): Promise<void> {
  const checker = new UpdateChecker(currentNavigatorContext(), services);
  let over!: () => void;
  const done = new Promise<void>((resolve) => (over = resolve));
  checker
    .run({
      package: (info) => page.setPackage(info.versionName, info.buildNumber),
      serverVersion: (version, newer) => page.setServerVersion(version, newer),
      ended: (version, _forced, latest) => {
        over();
        if (!latest || !manual) return;
        showConfirmDialog(checker.dialogContext, `已是最新版本 v${version}`, () => undefined, {
          title: '提示',
          buttons: ['确定'],
        });
      },
      // On iOS the store page opens and no download follows.
      started: () => checker.os === 'ios' && over(),
      downloadEvent: (event) => {
        if (event.status !== 'downloading') over();
        const text = aboutStatusText(event);
        if (text !== null) page.setStatus(text);
      },
      startFailed: () => {
        over();
        page.setStatus(START_FAILED_TEXT);
      },
    })
    .catch(over);
  return done;
}
