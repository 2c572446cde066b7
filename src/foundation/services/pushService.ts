import { launcherBadge, type LauncherBadge } from '../../platform/badge';
import { pushClient, type PushClient, type PushMessage } from '../../platform/push';
import { platformName } from '../../platform/runtime';
import { buildSettings } from '../../settings';
import { onSessionEnd } from '../state/sessionResets';

/** Kind 1: a notification arrived or was tapped. */
export type PushNotificationCallback = (kind: number, extras: Record<string, unknown>) => void;

/** The Android SDK's extras entry that carries the server's custom fields as JSON text. */
export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export interface PushServiceDeps {
  client: () => PushClient;
  badge: () => LauncherBadge;
  /** The browser build plays the Android phone. */
  platform: () => 'android' | 'ios';
}

const defaultDeps: PushServiceDeps = {
  client: pushClient,
  badge: launcherBadge,
  platform: () => (platformName() === 'ios' ? 'ios' : 'android'),
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Push status lines go straight to the console, whatever the app's log switch says.
const print = (line: string) => console.log(line);

/**
 * The app's tie to the push SDK and the launcher badge: registers the device, binds it to the
 * signed-in account by alias, passes notification extras on, and keeps the icon badge.
 */
export class PushService {
  client: PushClient;
  /** The device's registration id; undefined until the SDK first answers. */
  registrationId: string | undefined;
  private onNotification: PushNotificationCallback | undefined;

  constructor(private readonly deps: PushServiceDeps = defaultDeps) {
    this.client = deps.client();
  }

  /** Registers the handlers (replacing earlier ones), sets the SDK up and asks for the id. */
  startPush(onNotification: PushNotificationCallback): void {
    this.onNotification = onNotification;
    this.client = this.deps.client();
    const client = this.client;
    client.addEventHandler({
      onReceiveNotification: (message) => this.handleNotification('onReceiveNotification', message),
      onOpenNotification: (message) => this.handleNotification('onOpenNotification', message),
      onReceiveMessage: (message) => print(`onReceiveMessage: ${JSON.stringify(message)}`),
    });
    void client
      .setup({
        appKey: buildSettings.pushAppKey,
        channel: 'developer-default',
        production: true,
        debug: true,
      })
      .catch(() => undefined);
    if (this.deps.platform() === 'ios') {
      void client
        .applyPushAuthority({ sound: true, alert: true, badge: true })
        .catch(() => undefined);
    }
    client.getRegistrationId().then(
      (id) => {
        this.registrationId = String(id);
        print(`onPushRegistrationId: ${this.registrationId}`);
      },
      () => undefined,
    );
  }

  /** Binds the device to the account; the outcome is only printed. */
  setPushAlias(account: string): Promise<void> {
    return this.client.setAlias(account).then(
      (result) => print(`setAlias success: ${JSON.stringify(result)}`),
      (error: unknown) => print(`setAlias err: ${account}, ${errorText(error)}`),
    );
  }

  /** The icon badge: the launcher's own when it has one, else the push SDK's. */
  async updateAppBadge(count: number): Promise<void> {
    const badge = this.deps.badge();
    const supported = await badge.isSupported().then(
      (answer) => answer === true,
      () => false,
    );
    if (supported) {
      try {
        await (count !== 0 ? badge.setCount(count) : badge.clear());
      } catch {
        // launcher failures are not observed
      }
      return;
    }
    await this.client.setBadge({ badge: count }).then(
      (result) => print(`setBadge success: ${JSON.stringify(result)}`),
      (error: unknown) => print(`setBadge err ${errorText(error)}`),
    );
  }

  private handleNotification(name: string, message: PushMessage): void {
    print(`${name}: ${JSON.stringify(message)}`);
    let extras: Record<string, unknown> = {};
    if (this.deps.platform() === 'android') {
      print(`title=${String(message.alert)}`);
      const entry = isPlainObject(message.extras) ? message.extras[ANDROID_EXTRA_KEY] : undefined;
      let decoded: unknown;
      try {
        decoded = typeof entry === 'string' ? JSON.parse(entry) : undefined;
      } catch {
        decoded = undefined;
      }
      // A missing or broken entry ends here: nothing reaches the app.
      if (!isPlainObject(decoded)) return;
      extras = decoded;
      print(`extra=${JSON.stringify(extras)}`);
      print(`${ANDROID_EXTRA_KEY} = ${JSON.stringify(extras)}`);
    }
    this.onNotification?.(1, extras);
  }
}

let instance: PushService | undefined;

/** The app-wide push service, created on first use and never released. */
export function pushService(): PushService {
  instance ??= new PushService();
  return instance;
}

export function startPush(onNotification: PushNotificationCallback): void {
  pushService().startPush(onNotification);
}

export function setPushAlias(account: string): void {
  void pushService().setPushAlias(account);
}

export function updateAppBadge(count: number): void {
  void pushService().updateAppBadge(count);
}

// The app icon shows the signed-in parent's unread count; it is nobody's once the session ends.
onSessionEnd(() => {
  if (instance) updateAppBadge(0);
});
