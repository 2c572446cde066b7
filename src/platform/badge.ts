import { Badge } from '@capawesome/capacitor-badge';
import { isNativePlatform, registerTestHook } from './runtime';

/** The launcher's app-icon badge. */
export interface LauncherBadge {
  /** Whether the launcher shows badges; a failed or empty answer counts as false. */
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
  clear(): Promise<void>;
}

class NativeLauncherBadge implements LauncherBadge {
  async isSupported(): Promise<boolean> {
    try {
      const answer = await Badge.isSupported();
      return answer?.isSupported === true;
    } catch {
      return false;
    }
  }

  setCount(count: number): Promise<void> {
    return Badge.set({ count });
  }

  clear(): Promise<void> {
    return Badge.clear();
  }
}

/** The browser's stand-in launcher: it remembers the badge and can be told it has no badges. */
export class BrowserLauncherBadge implements LauncherBadge {
  supported = true;
  /** The number on the icon; 0 when no badge is shown. */
  count = 0;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async setCount(count: number): Promise<void> {
    this.count = count;
  }

  async clear(): Promise<void> {
    this.count = 0;
  }
}

let badge: LauncherBadge | undefined;

export function launcherBadge(): LauncherBadge {
  badge ??= isNativePlatform() ? new NativeLauncherBadge() : new BrowserLauncherBadge();
  return badge;
}

if (!isNativePlatform()) {
  const standIn = () => launcherBadge() as BrowserLauncherBadge;
  registerTestHook('badge', {
    count: () => standIn().count,
    setSupported: (supported: boolean) => {
      standIn().supported = supported;
    },
  });
}
