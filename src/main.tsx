import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Ionic's own dark colours, switched on by the root with the "ion-palette-dark" class.
import '@ionic/react/css/palettes/dark.class.css';
import './app/app.css';
import { AppRoot } from './app/AppRoot';
import { appLog } from './foundation/state/log';
import { startUp } from './app/startUp';
import { onLifecycleChange } from './platform/app';
import { lockPortrait } from './platform/screen';
import { testHooksEnabled } from './settings';

// Browser tests drive the picture services and shared dialogs through their hooks.
if (testHooksEnabled) void import('./app/pictureTestHooks');
if (testHooksEnabled) void import('./groupbuy/testHooks');
if (testHooksEnabled) void import('./app/meTestHooks');

/** Writes every app-lifecycle change to the console; nothing else. */
export function logLifecycleChange(state: string): void {
  console.log(`--didChangeAppLifecycleState--${state}`);
}

/** Runs the root of the interface. */
export function runRootApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<AppRoot />);
}

/** The program entry. */
export async function main(): Promise<void> {
  await startUp();
  await lockPortrait();
  runRootApp();
  onLifecycleChange(logLifecycleChange);
  appLog('app started');
}

void main();
