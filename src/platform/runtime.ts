import { Capacitor } from '@capacitor/core';
import { testHooksEnabled } from '../settings';
import type { TestHooks } from './testHooks';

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
export function registerTestHook<S extends keyof TestHooks>(section: S, api: TestHooks[S]): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  // The sections fill in as their modules load.
  window.__corvella ??= {} as TestHooks;
  window.__corvella[section] = api;
}
