import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform, registerTestHook } from './runtime';

/** A message as the push SDK hands it to the app: "alert", "extras" and whatever else it sends. */
export type PushMessage = Record<string, unknown>;

export interface PushEventHandlers {
  /** A notification arrived. */
  onReceiveNotification?: (message: PushMessage) => void;
  /** The user tapped a notification. */
  onOpenNotification?: (message: PushMessage) => void;
  /** A custom (silent) message arrived. */
  onReceiveMessage?: (message: PushMessage) => void;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push SDK's client, one per process. */
export interface PushClient {
  /** Registers the event handlers; a second registration replaces the first. */
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetupOptions): Promise<void>;
  /** iOS only: asks the user for notification permission. */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationId(): Promise<string>;
  setAlias(alias: string): Promise<Record<string, unknown>>;
  /** Unbinds the device from its account: no more notifications for it. */
  deleteAlias(): Promise<Record<string, unknown>>;
  setBadge(options: { badge: number }): Promise<Record<string, unknown>>;
}

// ---- on a device: the native push SDK behind a Capacitor plugin bridge ----

export interface NativePushPlugin {
  setup(options: PushSetupOptions): Promise<void>;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationId(): Promise<{ registrationId: string }>;
  setAlias(options: { alias: string }): Promise<Record<string, unknown>>;
  deleteAlias(): Promise<Record<string, unknown>>;
  setBadge(options: { badge: number }): Promise<Record<string, unknown>>;
  addListener(
    event: 'receiveNotification' | 'openNotification' | 'receiveMessage',
    listener: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The native SDK behind the "PushSdk" bridge. An app built without the bridge gets a client whose
 * calls fail at once: the missing bridge is logged once, and nothing is left unhandled.
 */
export class NativePushClient implements PushClient {
  private handlers: PushEventHandlers = {};
  private listening = false;
  private reported = false;

  constructor(
    private readonly plugin: NativePushPlugin = registerPlugin<NativePushPlugin>('PushSdk'),
    private readonly bridged: boolean = Capacitor.isPluginAvailable('PushSdk'),
  ) {}

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    if (this.listening) return;
    if (!this.bridged) {
      this.missing();
      return;
    }
    // The native listeners stay for the whole run; they always call the latest handlers.
    this.listening = true;
    const listen = (
      event: 'receiveNotification' | 'openNotification' | 'receiveMessage',
      pick: (h: PushEventHandlers) => ((message: PushMessage) => void) | undefined,
    ) =>
      this.plugin
        .addListener(event, (m) => pick(this.handlers)?.(m))
        .catch((error: unknown) => console.log(`push listener ${event} failed: ${String(error)}`));
    void listen('receiveNotification', (h) => h.onReceiveNotification);
    void listen('openNotification', (h) => h.onOpenNotification);
    void listen('receiveMessage', (h) => h.onReceiveMessage);
  }

  setup(options: PushSetupOptions): Promise<void> {
    return this.call(() => this.plugin.setup(options));
  }

  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void> {
    return this.call(() => this.plugin.applyPushAuthority(options));
  }

  async getRegistrationId(): Promise<string> {
    return (await this.call(() => this.plugin.getRegistrationId())).registrationId;
  }

  setAlias(alias: string): Promise<Record<string, unknown>> {
    return this.call(() => this.plugin.setAlias({ alias }));
  }

  deleteAlias(): Promise<Record<string, unknown>> {
    return this.call(() => this.plugin.deleteAlias());
  }

  setBadge(options: { badge: number }): Promise<Record<string, unknown>> {
    return this.call(() => this.plugin.setBadge(options));
  }

  private call<T>(run: () => Promise<T>): Promise<T> {
    if (this.bridged) return run();
    this.missing();
    return Promise.reject(new Error('push bridge missing'));
  }

  private missing(): void {
    if (this.reported) return;
    this.reported = true;
    console.log('push bridge missing: this build has no native push SDK, push stays off');
  }
}

// ---- in the browser: a stand-in that records the calls and lets tests deliver messages ----

export type PushCall =
  | { op: 'handlers' }
  | { op: 'setup'; options: PushSetupOptions }
  | { op: 'authority'; options: { sound: boolean; alert: boolean; badge: boolean } }
  | { op: 'registrationId' }
  | { op: 'alias'; alias: string }
  | { op: 'deleteAlias' }
  | { op: 'badge'; badge: number };

export class BrowserPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  private handlers: PushEventHandlers = {};
  private alias: string | undefined;
  private badge = 0;
  /** When set, the next alias request fails with this text. */
  failNextAlias: string | undefined;

  constructor(readonly registrationId = `web${Math.random().toString(16).slice(2, 14)}`) {}

  addEventHandler(handlers: PushEventHandlers): void {
    this.calls.push({ op: 'handlers' });
    this.handlers = handlers;
  }

  async setup(options: PushSetupOptions): Promise<void> {
    this.calls.push({ op: 'setup', options });
  }

  async applyPushAuthority(options: {
    sound: boolean;
    alert: boolean;
    badge: boolean;
  }): Promise<void> {
    this.calls.push({ op: 'authority', options });
  }

  async getRegistrationId(): Promise<string> {
    this.calls.push({ op: 'registrationId' });
    return this.registrationId;
  }

  async setAlias(alias: string): Promise<Record<string, unknown>> {
    this.calls.push({ op: 'alias', alias });
    const failure = this.failNextAlias;
    if (failure !== undefined) {
      this.failNextAlias = undefined;
      throw new Error(failure);
    }
    this.alias = alias;
    return { alias };
  }

  async deleteAlias(): Promise<Record<string, unknown>> {
    this.calls.push({ op: 'deleteAlias' });
    this.alias = undefined;
    return {};
  }

  async setBadge(options: { badge: number }): Promise<Record<string, unknown>> {
    this.calls.push({ op: 'badge', badge: options.badge });
    this.badge = options.badge;
    return { badge: options.badge };
  }

  currentAlias(): string | undefined {
    return this.alias;
  }

  currentBadge(): number {
    return this.badge;
  }

  /**
   * Delivers a notification as the Android SDK does: the server's custom fields travel as JSON
   * text under "cn.jpush.android.EXTRA". A text `extras` is passed through as it is, so tests can
   * send a broken entry. Answers whether a handler was registered.
   */
  deliverNotification(
    kind: 'received' | 'opened',
    notification: { alert?: string; extras?: Record<string, unknown> | string } = {},
  ): boolean {
    const { alert = '', extras = {} } = notification;
    const message: PushMessage = {
      alert,
      extras: {
        'cn.jpush.android.EXTRA': typeof extras === 'string' ? extras : JSON.stringify(extras),
      },
    };
    const handler =
      kind === 'opened' ? this.handlers.onOpenNotification : this.handlers.onReceiveNotification;
    handler?.(message);
    return handler !== undefined;
  }

  /** Delivers a custom (silent) message. */
  deliverMessage(message: PushMessage): boolean {
    this.handlers.onReceiveMessage?.(message);
    return this.handlers.onReceiveMessage !== undefined;
  }
}

let client: PushClient | undefined;

/** The process-wide push SDK client. */
export function pushClient(): PushClient {
  client ??= isNativePlatform() ? new NativePushClient() : new BrowserPushClient();
  return client;
}

function standIn(): BrowserPushClient {
  const c = pushClient();
  if (!(c instanceof BrowserPushClient)) throw new Error('no push stand-in on a device');
  return c;
}

if (!isNativePlatform()) {
  registerTestHook('push', {
    calls: () => structuredClone(standIn().calls),
    alias: () => standIn().currentAlias(),
    badge: () => standIn().currentBadge(),
    registrationId: () => standIn().registrationId,
    failNextAlias: (text: string) => {
      standIn().failNextAlias = text;
    },
    deliverNotification: (
      kind: 'received' | 'opened',
      notification?: { alert?: string; extras?: Record<string, unknown> | string },
    ) => standIn().deliverNotification(kind, notification),
    deliverMessage: (message: PushMessage) => standIn().deliverMessage(message),
  });
}
