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

/** Plays a phone with a browser and a dialler; only records what would have been opened. */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** A scripted answer of `canLaunch`; null: web and "tel:" addresses can be opened. */
  canOpen: boolean | null = null;

  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen ?? /^(https?|tel):/.test(url);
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

function standIn(): BrowserUrlLauncher {
  const l = urlLauncher();
  if (!(l instanceof BrowserUrlLauncher)) throw new Error('no launcher stand-in on a device');
  return l;
}

if (!isNativePlatform()) {
  registerTestHook('launcher', {
    launched: () => [...standIn().launched],
    setCanOpen: (answer: boolean | null) => {
      standIn().canOpen = answer;
    },
  });
}
