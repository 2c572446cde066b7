import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { isNativePlatform, platformName, registerTestHook } from './runtime';

/** One fix as the location SDK delivers it; only these members are used. */
export interface LocationFix {
  /** Name of the district. */
  district?: string;
  /** Six-digit administrative code of the district. */
  adCode?: string;
  /** Description of the place. */
  locationDetail?: string;
}

/**
 * The location permission: `denied` may still be asked for; `permanentlyDenied` (refused for
 * good, or restricted) may not.
 */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** The option sets sent with every start; the SDK applies the one of its platform. */
export interface LocationOptionSets {
  android: Record<string, unknown>;
  ios: Record<string, unknown>;
}

/** The location SDK and its map base SDK, one per process. */
export interface LocationClient {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the system; answers the status afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Tells both SDKs that the user agreed to their privacy terms. */
  agreePrivacy(): Promise<void>;
  /** The API key (iOS; absent on Android) and the coordinate type of the map base SDK. */
  setApiKey(options: { apiKey?: string; coordinateType: string }): Promise<void>;
  onAuthResult(listener: (result: string) => void): void;
  /** The one fix listener; a second registration replaces the first. */
  onFix(listener: (fix: LocationFix) => void): void;
  setOptions(options: LocationOptionSets): Promise<void>;
  /** iOS: one location; answers whether the SDK accepted the request. */
  requestSingleLocation(options: {
    isReGeocode: boolean;
    isNetworkState: boolean;
  }): Promise<boolean>;
  /** Android: location updates until `stop`. */
  start(): Promise<void>;
  stop(): Promise<void>;
}

export function isIos(): boolean {
  return platformName() === 'ios';
}

// ---- on a device: the permission through @capacitor/geolocation, the district through the
// location SDK behind a native bridge of ours ("LocationSdk") ----

interface NativeLocationPlugin {
  agreePrivacy(): Promise<void>;
  setApiKey(options: { apiKey?: string; coordinateType: string }): Promise<void>;
  setOptions(options: LocationOptionSets): Promise<void>;
  requestSingleLocation(options: {
    isReGeocode: boolean;
    isNetworkState: boolean;
  }): Promise<{ value: boolean }>;
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    event: 'fix' | 'authResult',
    listener: (data: LocationFix & { result?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // The plugin's "prompt" states are the ones that may still be asked.
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  return 'permanentlyDenied';
}

/**
 * Permissions through @capacitor/geolocation; the fix through the "LocationSdk" bridge. An app
 * built without the bridge logs that once and gets no fix; its calls fail at once.
 */
export class NativeLocationClient implements LocationClient {
  private fixListener: (fix: LocationFix) => void = () => undefined;
  private authListener: (result: string) => void = () => undefined;
  private listening = false;
  private reported = false;

  constructor(
    private readonly plugin: NativeLocationPlugin = registerPlugin<NativeLocationPlugin>(
      'LocationSdk',
    ),
    private readonly bridged: boolean = Capacitor.isPluginAvailable('LocationSdk'),
  ) {}

  private listen(): void {
    if (this.listening || !this.bridged) return;
    this.listening = true;
    const log = (error: unknown) => console.log(`location listener failed: ${String(error)}`);
    this.plugin.addListener('fix', (fix) => this.fixListener(fix)).catch(log);
    this.plugin
      .addListener('authResult', (data) => this.authListener(data.result ?? ''))
      .catch(log);
  }

  private call<T>(run: () => Promise<T>): Promise<T> {
    if (this.bridged) return run();
    if (!this.reported) {
      this.reported = true;
      console.log('location bridge missing: this build has no location SDK, no district arrives');
    }
    return Promise.reject(new Error('location bridge missing'));
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location);
    } catch {
      // Location services switched off on the phone.
      return 'permanentlyDenied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.requestPermissions()).location);
    } catch {
      return 'permanentlyDenied';
    }
  }

  agreePrivacy(): Promise<void> {
    return this.call(() => this.plugin.agreePrivacy());
  }

  setApiKey(options: { apiKey?: string; coordinateType: string }): Promise<void> {
    return this.call(() => this.plugin.setApiKey(options));
  }

  onAuthResult(listener: (result: string) => void): void {
    this.authListener = listener;
    this.listen();
  }

  onFix(listener: (fix: LocationFix) => void): void {
    this.fixListener = listener;
    this.listen();
  }

  setOptions(options: LocationOptionSets): Promise<void> {
    return this.call(() => this.plugin.setOptions(options));
  }

  async requestSingleLocation(options: {
    isReGeocode: boolean;
    isNetworkState: boolean;
  }): Promise<boolean> {
    return (await this.call(() => this.plugin.requestSingleLocation(options))).value;
  }

  start(): Promise<void> {
    return this.call(() => this.plugin.start());
  }

  stop(): Promise<void> {
    return this.call(() => this.plugin.stop());
  }
}

// ---- in the browser: a stand-in that plays an Android phone, scripted by the tests ----

export type LocationCall =
  | { op: 'checkPermission' }
  | { op: 'requestPermission' }
  | { op: 'agreePrivacy' }
  | { op: 'apiKey'; options: { apiKey?: string; coordinateType: string } }
  | { op: 'options'; options: LocationOptionSets }
  | { op: 'single'; options: { isReGeocode: boolean; isNetworkState: boolean } }
  | { op: 'start' }
  | { op: 'stop' };

export class BrowserLocationClient implements LocationClient {
  readonly calls: LocationCall[] = [];
  permission: LocationPermission = 'denied';
  /** What the system's request answers (the permission then becomes it). */
  answerOnRequest: LocationPermission = 'granted';
  /** Fixes for the next starts, in order; null: that start gets no fix. */
  readonly fixes: (LocationFix | null)[] = [];
  private fixListener: (fix: LocationFix) => void = () => undefined;

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push({ op: 'checkPermission' });
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push({ op: 'requestPermission' });
    // The system shows its dialog only while the permission may be asked for.
    if (this.permission === 'denied') this.permission = this.answerOnRequest;
    return this.permission;
  }

  async agreePrivacy(): Promise<void> {
    this.calls.push({ op: 'agreePrivacy' });
  }

  async setApiKey(options: { apiKey?: string; coordinateType: string }): Promise<void> {
    this.calls.push({ op: 'apiKey', options });
  }

  onAuthResult(): void {
    // The stand-in has no authentication to report.
  }

  onFix(listener: (fix: LocationFix) => void): void {
    this.fixListener = listener;
  }

  async setOptions(options: LocationOptionSets): Promise<void> {
    this.calls.push({ op: 'options', options });
  }

  async requestSingleLocation(options: {
    isReGeocode: boolean;
    isNetworkState: boolean;
  }): Promise<boolean> {
    this.calls.push({ op: 'single', options });
    this.deliverNext();
    return true;
  }

  async start(): Promise<void> {
    this.calls.push({ op: 'start' });
    this.deliverNext();
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
  }

  private deliverNext(): void {
    const fix = this.fixes.shift();
    if (!fix) return;
    const listener = this.fixListener;
    // The SDK answers on a later turn, as a device does.
    setTimeout(() => listener({ ...fix }), 0);
  }
}

let client: LocationClient | undefined;

/** The process-wide location SDK client. */
export function locationClient(): LocationClient {
  client ??= isNativePlatform() ? new NativeLocationClient() : new BrowserLocationClient();
  return client;
}

function standIn(): BrowserLocationClient {
  const c = locationClient();
  if (!(c instanceof BrowserLocationClient)) throw new Error('no location stand-in on a device');
  return c;
}

if (!isNativePlatform()) {
  registerTestHook('location', {
    setPermission: (status: LocationPermission, onRequest?: LocationPermission) => {
      standIn().permission = status;
      if (onRequest !== undefined) standIn().answerOnRequest = onRequest;
    },
    permission: () => standIn().permission,
    queueFix: (fix: LocationFix | null) => {
      standIn().fixes.push(fix);
    },
    calls: () => structuredClone(standIn().calls),
  });
}
