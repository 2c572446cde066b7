import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Ionic's own dark colours, switched on by the root with the "ion-palette-dark" class.
import '@ionic/react/css/palettes/dark.class.css';
import './app/app.css';
import { firstPageName, startUp } from './app/startUp';
import { testHooksEnabled } from './settings';

// Browser tests drive the picture services and shared dialogs through their hooks.
if (testHooksEnabled) void import('./app/pictureTestHooks');
if (testHooksEnabled) void import('./groupbuy/testHooks');
if (testHooksEnabled) void import('./app/meTestHooks');

/** The program entry. */
export async function main(): Promise<void> {
  // The settings file decides the first page. Reading it starts before the interface's code has
  // arrived and run, so the two overlap instead of waiting on each other.
  const settingsRead = startUp();
  const rootApp = import('./app/runRootApp');
  await settingsRead;
  // A first page that does not come with the interface loads beside it, not after it.
  const first = firstPageName();
  if (first === 'LoginView') void import('./account/LoginView');
  if (first === 'MainView') void import('./app/MainView');
  const { runRootApp } = await rootApp;
  await runRootApp();
}

void main();
