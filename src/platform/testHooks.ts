// The shape of the test hook object `window.__corvella` of non-release builds (see
// e2e/README.md). It imports nothing, so the browser tests can type their calls with it too.
// A new section is one line in `TestHooks` and its interface below.

export interface TestHooks {
  files: FilesHooks;
  app: AppHooks;
  credentials: CredentialsHooks;
  push: PushHooks;
  badge: BadgeHooks;
  http: HttpHooks;
  shell: ShellHooks;
  ota: OtaHooks;
  pictures: PicturesHooks;
  gallery: GalleryHooks;
  pictureUi: PictureUiHooks;
  clipboard: ClipboardHooks;
  launcher: LauncherHooks;
  groupbuy: GroupbuyHooks;
  me: MeHooks;
  wechat: WeChatHooks;
  location: LocationHooks;
}

declare global {
  interface Window {
    __corvella?: TestHooks;
  }
}

export interface FilesHooks {
  documentsDirectory(): Promise<string>;
  readText(path: string): Promise<string>;
  /** Makes the folder first. */
  writeText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export interface AppHooks {
  hasExited(): boolean;
}

export interface CredentialsHooks {
  read(): Promise<string>;
  remember(text: string): Promise<void>;
  /** The entry as stored at rest (base64), or null. */
  storedEntry(): Promise<{ iv: string; data: string } | null>;
}

export type PushHookCall =
  | { op: 'handlers' }
  | {
      op: 'setup';
      options: { appKey: string; channel: string; production: boolean; debug: boolean };
    }
  | { op: 'authority'; options: { sound: boolean; alert: boolean; badge: boolean } }
  | { op: 'registrationId' }
  | { op: 'alias'; alias: string }
  | { op: 'deleteAlias' }
  | { op: 'badge'; badge: number };

export interface PushHooks {
  calls(): PushHookCall[];
  alias(): string | undefined;
  badge(): number;
  registrationId(): string;
  failNextAlias(text: string): void;
  deliverNotification(
    kind: 'received' | 'opened',
    notification?: { alert?: string; extras?: Record<string, unknown> | string },
  ): boolean;
  deliverMessage(message: Record<string, unknown>): boolean;
}

export interface BadgeHooks {
  count(): number;
  setSupported(supported: boolean): void;
}

/** What a test may build and call of the app's HTTP client class inside the page. */
export interface HttpHooks {
  HttpClient: new (options: {
    baseUrl?: string;
    connectTimeoutMs?: number;
    sendTimeoutMs?: number;
    receiveTimeoutMs?: number;
  }) => {
    get(path: string): Promise<{ status: number; data: unknown }>;
    post(path: string, body?: unknown): Promise<{ status: number; data: unknown }>;
  };
}

export interface ShellHooks {
  /** False when no shell is open. */
  tick(seconds?: number): boolean;
}

export type OtaHookStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError';

export interface OtaHooks {
  starts(): { url: string; fileName: string }[];
  script(events: { status: OtaHookStatus; value?: string; delayMs?: number }[]): void;
  hold(on?: boolean): void;
  emit(status: OtaHookStatus, value?: string): boolean;
  failNextStart(message?: string): void;
  reset(): void;
}

export type PermissionHookAnswer =
  'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export interface PicturesHooks {
  setPermission(
    kind: 'camera' | 'photos',
    status: PermissionHookAnswer,
    onRequest?: PermissionHookAnswer,
  ): void;
  permission(kind: 'camera' | 'photos'): PermissionHookAnswer;
  requests(): ('camera' | 'photos')[];
  /** null: the user backs out of the next pick. */
  queuePick(picture: { name: string; type?: string; base64: string } | null): void;
  lastPickOptions(): { source: 'album' | 'camera'; maxHeight?: number } | null;
  writeFile(path: string, base64: string): Promise<void>;
  compress(base64: string, quality: number): Promise<string | null>;
  sizeOfFile(path: string): Promise<{ width: number; height: number } | null>;
  /** A file's bytes (base64), or null when there is none. */
  readFile(path: string): Promise<string | null>;
  reset(): void;
}

export interface GalleryHooks {
  saved(): {
    size: number;
    type: string | null;
    width: number | null;
    height: number | null;
    name?: string;
    at: number;
  }[];
  scriptNextSave(answer: 'fail' | 'none'): void;
  reset(): void;
}

export interface PickedPictureRecord {
  path: string;
  name: string;
  type: string;
  size: number;
}

export interface PictureUiHooks {
  useToken(token: string): void;
  /** The upload's result: the picture's address on success, else the failure's code and text. */
  upload(
    path: string,
  ): Promise<{ success: boolean; data?: string; errorCode?: string | number; errorMsg?: string }>;
  loadAuthorised(address: string): Promise<number | null>;
  measure(addresses: string[]): Promise<[number, number, string][]>;
  confirm(
    message: string,
    options?: { title?: string; buttons?: string[]; autoPop?: boolean },
  ): void;
  actionSheet(labels: string[]): void;
  popupMenu(x: number, y: number, labels: string[]): void;
  gallery(urls: string[], index: number): void;
  pick(source: 'album' | 'camera', explanation: string): Promise<PickedPictureRecord | null>;
  chosen(): string[];
}

export interface ClipboardHooks {
  /** What the stand-in clipboard holds; null before anything was copied. */
  text(): string | null;
  failNextWrite(): void;
}

export interface LauncherHooks {
  /** Every address the app opened (dialled numbers, store pages), in order. */
  launched(): string[];
  /** What "can it be opened" answers; null: web and "tel:" addresses can. */
  setCanOpen(answer: boolean | null): void;
}

export interface GroupbuyHooks {
  /** Loads the activity's record as a list would, then opens its detail page; false on failure. */
  openDetail(id: number): Promise<boolean>;
  openCoupons(): void;
  openMyOrders(): void;
}

export interface MeHooks {
  /** Opens one of the area's pages over the current one; false for an unknown name. */
  open(name: string, organIndex?: number): boolean;
}

export type WeChatHookCall =
  | { op: 'register'; appId: string; universalLink: string }
  | { op: 'isInstalled' }
  | { op: 'authorize'; scope: string; state: string }
  | {
      op: 'pay';
      request: {
        appId: string;
        partnerId: string;
        prepayId: string;
        packageValue: string;
        nonceStr: string;
        timeStamp: number;
        sign: string;
        orderSn: string;
      };
    }
  | {
      op: 'share';
      request: {
        link: string;
        title: string;
        description: string;
        thumbnail?: { network: string } | { asset: string };
        scene: 0 | 1;
      };
    };

export interface WeChatHooks {
  setInstalled(on: boolean): void;
  calls(): WeChatHookCall[];
  /** Requests wait for the test's answer while held. */
  hold(on?: boolean): void;
  answerAuth(answer: { errCode: number; code?: string; state?: string; errStr?: string }): void;
  answerPay(answer: { errCode: number; errStr?: string; orderSn?: string }): void;
  answerShare(answer: { errCode: number; errStr?: string }): void;
}

export type LocationHookPermission = 'granted' | 'denied' | 'permanentlyDenied';

export interface LocationHookFix {
  district?: string;
  adCode?: string;
  locationDetail?: string;
}

export type LocationHookCall =
  | { op: 'checkPermission' }
  | { op: 'requestPermission' }
  | { op: 'agreePrivacy' }
  | { op: 'apiKey'; options: { apiKey?: string; coordinateType: string } }
  | { op: 'options'; options: { android: Record<string, unknown>; ios: Record<string, unknown> } }
  | { op: 'single'; options: { isReGeocode: boolean; isNetworkState: boolean } }
  | { op: 'start' }
  | { op: 'stop' };

export interface LocationHooks {
  /** The permission now, and what the system's request answers while it may still ask. */
  setPermission(status: LocationHookPermission, onRequest?: LocationHookPermission): void;
  permission(): LocationHookPermission;
  /** The fix of the next start; null: that start gets none. */
  queueFix(fix: LocationHookFix | null): void;
  calls(): LocationHookCall[];
}
