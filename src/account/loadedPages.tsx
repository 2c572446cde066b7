import type { ReactNode } from 'react';
import { pushPage } from '../foundation/navigation/navigator';

const arriving = new Set<string>();

/**
 * Pushes a page whose code loads on demand: the import starts at once and the current page
 * stays until the new one has arrived. Taps while it is on its way push nothing more.
 */
export async function pushLoadedPage<R = unknown>(
  name: string,
  load: () => Promise<() => ReactNode>,
): Promise<R | undefined> {
  if (arriving.has(name)) return undefined;
  arriving.add(name);
  let build: () => ReactNode;
  try {
    build = await load();
  } finally {
    arriving.delete(name);
  }
  return pushPage<R>(build, name);
}

/** Registration, step 1. */
export function openRegistration(): Promise<unknown> {
  return pushLoadedPage('RegisterPhonePage', async () => {
    const { RegisterPhonePage } = await import('./register/RegisterPhonePage');
    return () => <RegisterPhonePage />;
  });
}

/** Password reset, step 1. */
export function openPasswordReset(openedFromLogin: boolean): Promise<unknown> {
  return pushLoadedPage('ResetPhonePage', async () => {
    const { ResetPhonePage } = await import('./reset/ResetPhonePage');
    return () => <ResetPhonePage openedFromLogin={openedFromLogin} />;
  });
}
