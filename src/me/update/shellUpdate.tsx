import { exitApp } from '../../platform/app';
import {
  currentNavigatorContext,
  dialogRoute,
  type RouteEntry,
} from '../../foundation/navigation/navigator';
import { UpdatePanel, UpdatePanelState } from './UpdateDialog';
import { UpdateChecker } from './updateChecker';

/**
 * The shell's update check: asks for a newer version and, once an Android download starts,
 * shows its progress panel, which "点击关闭" at 100% closes by leaving the app. `isDisposed`
 * tells when the shell has gone, after which nothing is shown.
 */
export function checkUpdateOnStart(isDisposed: () => boolean): void {
  const navigator = currentNavigatorContext();
  const state = new UpdatePanelState();
  let panel: RouteEntry | undefined;
  const closeUpdatePanel = () => {
    if (!panel || state.progress !== 100) return;
    navigator.popEntry(panel);
    panel = undefined;
    void exitApp();
  };
  const checker = new UpdateChecker(navigator);
  void checker.checkForUpdate(
    (progress, message) => {
      if (isDisposed()) return;
      state.set(progress, message);
    },
    (started, version) => {
      if (isDisposed()) return;
      state.set(0, '开始更新');
      // On iOS the store page takes over; there is no download to follow.
      if (!started || panel || checker.os !== 'android') return;
      void navigator.push(
        dialogRoute(
          () => (
            <UpdatePanel
              title={`更新最新版本 v${version}`}
              state={state}
              onClose={closeUpdatePanel}
            />
          ),
          {
            barrierDismissible: false,
            barrierColor: 'color-mix(in srgb, var(--cv-text) 58.8%, transparent)',
            name: 'UpdatePanel',
          },
        ),
      );
      panel = navigator.top;
    },
  );
}
