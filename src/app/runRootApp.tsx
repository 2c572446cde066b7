import { createRoot } from 'react-dom/client';
import { appLog } from '../foundation/state/log';
import { onLifecycleChange } from '../platform/app';
import { lockPortrait } from '../platform/screen';
import { appConfig } from '../foundation/state/appConfig';
import { AppRoot, openFirstPage } from './AppRoot';

/** Writes every app-lifecycle change to the console; nothing else. */
export function logLifecycleChange(state: string): void {
  console.log(`--didChangeAppLifecycleState--${state}`);
}

/** Runs the root of the interface, once start-up has read the settings file. */
export async function runRootApp(): Promise<void> {
  await lockPortrait();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // On the stack before the first render: the first commit draws the page, not an empty root.
  openFirstPage(appConfig().navigatorKey);
  createRoot(container).render(<AppRoot />);
  onLifecycleChange(logLifecycleChange);
  appLog('app started');
}
