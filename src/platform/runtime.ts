import { Capacitor } from '@capacitor/core';
import { testHooksEnabled } from '../settings';

/** True inside the Android app; false in the browser build. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): 'android' | 'ios' | 'web' {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/**
 * The one test hook object of non-release builds, `window.__corvella`. Each browser stand-in
 * registers its own section (see e2e/README.md); release builds never create it.
 */
export function registerTestHook(section: string, api: object): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  const w = window as unknown as { __corvella?: Record<string, unknown> };
  w.__corvella ??= {};
  w.__corvella[section] = api;
}
