import { App } from '@capacitor/app';
import { isNativePlatform, registerTestHook } from './runtime';

/** The app's own life on the phone: leaving it, the system back press, pause and resume. */
export interface AppControl {
  /** Leaves the app. */
  exit(): Promise<void>;
  /** Calls the handler for every system back press; gives the unsubscribe. */
  onBackPress(handler: () => void): () => void;
  /** Lifecycle states as the app reports them: resumed, inactive, paused. */
  onLifecycleChange(listener: (state: string) => void): () => void;
}

// ---- on a device: Capacitor's App plugin ----

class NativeAppControl implements AppControl {
  async exit(): Promise<void> {
    await App.exitApp();
  }

  onBackPress(handler: () => void): () => void {
    const sub = App.addListener('backButton', () => handler());
    return () => void sub.then((s) => s.remove());
  }

  onLifecycleChange(listener: (state: string) => void): () => void {
    const sub = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void sub.then((s) => s.remove());
  }
}

// ---- in the browser: the page stands in for the app ----

export class BrowserAppControl implements AppControl {
  exited = false;

  /** The app's page is replaced by a plain notice, so a person (or a test) sees it has ended. */
  async exit(): Promise<void> {
    this.exited = true;
    document.body.innerHTML =
      '<div data-testid="app-exited" style="display:flex;height:100vh;align-items:center;justify-content:center;color:#999;font-size:15px">应用已退出</div>';
  }

  /**
   * The browser's back stands in for the system back. One spare history entry is kept so the
   * browser's back never leaves the page; the app itself decides what a back press does.
   */
  onBackPress(handler: () => void): () => void {
    const trap = { corvellaBackTrap: true };
    history.pushState(trap, '');
    const onPop = () => {
      if (this.exited) return;
      history.pushState(trap, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  onLifecycleChange(listener: (state: string) => void): () => void {
    const onVisibility = () =>
      listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

let control: AppControl | undefined;

export function appControl(): AppControl {
  control ??= isNativePlatform() ? new NativeAppControl() : new BrowserAppControl();
  return control;
}

export function exitApp(): Promise<void> {
  return appControl().exit();
}

export function onBackPress(handler: () => void): () => void {
  return appControl().onBackPress(handler);
}

export function onLifecycleChange(listener: (state: string) => void): () => void {
  return appControl().onLifecycleChange(listener);
}

if (!isNativePlatform()) {
  registerTestHook('app', { hasExited: () => (appControl() as BrowserAppControl).exited });
}
