import { App } from '@capacitor/app';
import { isNativePlatform, registerTestHook } from './runtime';

type BackHandler = () => void;

let exited = false;

/**
 * Leaves the app. On a device the activity finishes; in the browser the app's page is replaced
 * by a plain notice, so a person (or a test) sees that the app has ended.
 */
export async function exitApp(): Promise<void> {
  if (isNativePlatform()) {
    await App.exitApp();
    return;
  }
  exited = true;
  document.body.innerHTML =
    '<div data-testid="app-exited" style="display:flex;height:100vh;align-items:center;justify-content:center;color:#999;font-size:15px">应用已退出</div>';
}

/**
 * Calls the handler for every system back press: the Android back button on a device, the
 * browser's back in the web build. The browser keeps one spare history entry so that its back
 * never leaves the page; the app itself decides what a back press does.
 */
export function onBackPress(handler: BackHandler): () => void {
  if (isNativePlatform()) {
    const sub = App.addListener('backButton', () => handler());
    return () => void sub.then((s) => s.remove());
  }
  const trap = { corvellaBackTrap: true };
  history.pushState(trap, '');
  const onPop = () => {
    if (exited) return;
    history.pushState(trap, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** Lifecycle states as the app reports them: resumed, inactive, paused. */
export function onLifecycleChange(listener: (state: string) => void): () => void {
  if (isNativePlatform()) {
    const sub = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void sub.then((s) => s.remove());
  }
  const onVisibility = () =>
    listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

registerTestHook('app', { hasExited: () => exited });
