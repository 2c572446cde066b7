import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './runtime';

/** What the browser stand-in would have opened. */
export const launchedInBrowser: string[] = [];

/** Whether some app on the phone can open the address. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (isNativePlatform()) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  return /^https?:/.test(url);
}

/** Opens the address in the app that handles it (store page, browser, dialler). */
export async function launchUrl(url: string): Promise<boolean> {
  if (isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
  // The browser stand-in only records what would have been opened.
  launchedInBrowser.push(url);
  return true;
}
