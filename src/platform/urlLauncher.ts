import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform, registerTestHook } from './runtime';

/** Opens addresses in the app that handles them (store page, browser, dialler). */
export interface UrlLauncher {
  /** Whether some app on the phone can open the address. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** Only records what would have been opened; it plays a phone with a browser and a dialler. */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return /^(https?|tel):/.test(url);
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

let launcher: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  launcher ??= isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
  return launcher;
}

export function canLaunchUrl(url: string): Promise<boolean> {
  return urlLauncher().canLaunch(url);
}

export function launchUrl(url: string): Promise<boolean> {
  return urlLauncher().launch(url);
}

if (!isNativePlatform()) {
  registerTestHook('launcher', {
    launched: () => [...(urlLauncher() as BrowserUrlLauncher).launched],
  });
}
