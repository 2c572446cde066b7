import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { buildSettings } from '../settings';
import { isNativePlatform, registerTestHook } from './runtime';

/** One answer of WeChat, as its SDK reports it on the answer stream. */
export type WeChatAnswer =
  | {
      kind: 'auth';
      errCode: number;
      errStr: string;
      code: string;
      state: string;
      country: string;
      lang: string;
    }
  | { kind: 'share'; errCode: number; errStr: string }
  /** `orderSn`: the order the payment request carried. */
  | { kind: 'pay'; errCode: number; errStr: string; orderSn: string };

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  /** Travels with the request and comes back with its answer. */
  orderSn: string;
}

export type WeChatThumbnail = { network: string } | { asset: string };

export interface WeChatShareRequest {
  link: string;
  title: string;
  description: string;
  thumbnail?: WeChatThumbnail;
  /** 0: a chat session, 1: the moments timeline. */
  scene: 0 | 1;
}

/** The WeChat SDK, one per process. Requests return once handed over; outcomes are answers. */
export interface WeChatClient {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Every later answer reaches the listener; returns the unsubscribe step. */
  onAnswer(listener: (answer: WeChatAnswer) => void): () => void;
  authorize(options: { scope: string; state: string }): Promise<void>;
  pay(request: WeChatPayRequest): Promise<void>;
  shareWebPage(request: WeChatShareRequest): Promise<void>;
}

class AnswerStream {
  private listeners = new Set<(answer: WeChatAnswer) => void>();

  add(listener: (answer: WeChatAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(answer: WeChatAnswer): void {
    for (const listener of [...this.listeners]) listener(answer);
  }
}

// ---- on a device: @capgo/capacitor-wechat ----

/** A rejection's code is WeChat's errCode; anything unreadable counts as a general error (-1). */
function rejection(error: unknown): { errCode: number; errStr: string } {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof e.code === 'number' ? e.code : Number.parseInt(String(e.code ?? ''), 10);
  return {
    errCode: Number.isInteger(code) ? code : -1,
    errStr: typeof e.message === 'string' ? e.message : '',
  };
}

function absoluteAsset(path: string): string {
  return new URL(path.replace(/^\/+/, '/'), window.location.href).href;
}

/**
 * The plugin answers each request through its promise; this class turns those outcomes into
 * the SDK's answer stream. Its Android activities (WXEntryActivity, WXPayEntryActivity) are
 * generated with the Android project, which this machine cannot build.
 */
class NativeWeChatClient implements WeChatClient {
  private readonly answers = new AnswerStream();

  register(options: { appId: string; universalLink: string }): Promise<void> {
    return CapacitorWechat.initialize(options);
  }

  async isInstalled(): Promise<boolean> {
    return (await CapacitorWechat.isInstalled()).installed;
  }

  onAnswer(listener: (answer: WeChatAnswer) => void): () => void {
    return this.answers.add(listener);
  }

  async authorize(options: { scope: string; state: string }): Promise<void> {
    const base = { kind: 'auth' as const, country: '', lang: '' };
    CapacitorWechat.auth(options).then(
      (r) =>
        this.answers.emit({ ...base, errCode: 0, errStr: '', code: r.code, state: r.state ?? '' }),
      (e: unknown) => this.answers.emit({ ...base, ...rejection(e), code: '', state: '' }),
    );
  }

  async pay(request: WeChatPayRequest): Promise<void> {
    // The plugin takes the app id from its initialisation and has no extra-data field: the
    // order number stays here with the request.
    const { orderSn } = request;
    CapacitorWechat.sendPaymentRequest({
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: String(request.timeStamp),
      package: request.packageValue,
      sign: request.sign,
    }).then(
      () => this.answers.emit({ kind: 'pay', errCode: 0, errStr: '', orderSn }),
      (e: unknown) => this.answers.emit({ kind: 'pay', ...rejection(e), orderSn }),
    );
  }

  async shareWebPage(request: WeChatShareRequest): Promise<void> {
    const thumb = request.thumbnail;
    CapacitorWechat.share({
      type: 'link',
      scene: request.scene,
      link: request.link,
      title: request.title,
      description: request.description,
      ...(thumb
        ? { thumbUrl: 'network' in thumb ? thumb.network : absoluteAsset(thumb.asset) }
        : {}),
    }).then(
      () => this.answers.emit({ kind: 'share', errCode: 0, errStr: '' }),
      (e: unknown) => this.answers.emit({ kind: 'share', ...rejection(e) }),
    );
  }
}

// ---- in the browser: a stand-in WeChat that tests script ----

export type WeChatCall =
  | { op: 'register'; appId: string; universalLink: string }
  | { op: 'isInstalled' }
  | { op: 'authorize'; scope: string; state: string }
  | { op: 'pay'; request: WeChatPayRequest }
  | { op: 'share'; request: WeChatShareRequest };

/**
 * Plays WeChat on a phone. Unless held, it answers every request as a user who goes along:
 * an authorisation gives a code, a share succeeds, and a payment is paid: the stand-in server
 * hears of it (as WeChat's backend would tell the merchant) before the app gets the answer.
 */
export class BrowserWeChatClient implements WeChatClient {
  readonly calls: WeChatCall[] = [];
  installed = true;
  held = false;
  private readonly answers = new AnswerStream();
  private codes = 0;

  constructor(private readonly payServerOrigin: string) {}

  async register(options: { appId: string; universalLink: string }): Promise<void> {
    this.calls.push({ op: 'register', ...options });
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ op: 'isInstalled' });
    return this.installed;
  }

  onAnswer(listener: (answer: WeChatAnswer) => void): () => void {
    return this.answers.add(listener);
  }

  async authorize(options: { scope: string; state: string }): Promise<void> {
    this.calls.push({ op: 'authorize', ...options });
    if (!this.held) this.later(() => this.answerAuth({ errCode: 0 }));
  }

  async pay(request: WeChatPayRequest): Promise<void> {
    this.calls.push({ op: 'pay', request });
    if (this.held) return;
    this.later(async () => {
      const paid = await this.tellServer(request.prepayId);
      this.answerPay(paid ? { errCode: 0 } : { errCode: -1, errStr: '支付失败' });
    });
  }

  async shareWebPage(request: WeChatShareRequest): Promise<void> {
    this.calls.push({ op: 'share', request });
    if (!this.held) this.later(() => this.answerShare({ errCode: 0 }));
  }

  /** An authorisation answer; the state and code default to the last request's and a fresh one. */
  answerAuth(answer: { errCode: number; code?: string; state?: string; errStr?: string }): void {
    const last = this.lastCall('authorize');
    this.codes += 1;
    this.answers.emit({
      kind: 'auth',
      errCode: answer.errCode,
      errStr: answer.errStr ?? '',
      code: answer.code ?? (answer.errCode === 0 ? `web-auth-code-${this.codes}` : ''),
      state: answer.state ?? last?.state ?? '',
      country: 'CN',
      lang: 'zh_CN',
    });
  }

  /** A payment answer; the order defaults to the last payment request's. */
  answerPay(answer: { errCode: number; errStr?: string; orderSn?: string }): void {
    this.answers.emit({
      kind: 'pay',
      errCode: answer.errCode,
      errStr: answer.errStr ?? '',
      orderSn: answer.orderSn ?? this.lastCall('pay')?.request.orderSn ?? '',
    });
  }

  answerShare(answer: { errCode: number; errStr?: string }): void {
    this.answers.emit({ kind: 'share', errCode: answer.errCode, errStr: answer.errStr ?? '' });
  }

  private lastCall<K extends WeChatCall['op']>(op: K): Extract<WeChatCall, { op: K }> | undefined {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const call = this.calls[i]!;
      if (call.op === op) return call as Extract<WeChatCall, { op: K }>;
    }
    return undefined;
  }

  private later(step: () => void | Promise<void>): void {
    setTimeout(() => void step(), 0);
  }

  private async tellServer(prepayId: string): Promise<boolean> {
    try {
      const res = await fetch(`${this.payServerOrigin}/__control/groupbuy/paid`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ prepayid: prepayId }),
      });
      return res.ok;
    } catch {
      return false;
    }
  }
}

let client: WeChatClient | undefined;

/** The process-wide WeChat SDK client. */
export function weChatClient(): WeChatClient {
  client ??= isNativePlatform()
    ? new NativeWeChatClient()
    : new BrowserWeChatClient(buildSettings.apiBaseProduction);
  return client;
}

function standIn(): BrowserWeChatClient {
  const c = weChatClient();
  if (!(c instanceof BrowserWeChatClient)) throw new Error('no WeChat stand-in on a device');
  return c;
}

if (!isNativePlatform()) {
  registerTestHook('wechat', {
    setInstalled: (on: boolean) => {
      standIn().installed = on;
    },
    calls: () => structuredClone(standIn().calls),
    hold: (on = true) => {
      standIn().held = on;
    },
    answerAuth: (answer: { errCode: number; code?: string; state?: string; errStr?: string }) =>
      standIn().answerAuth(answer),
    answerPay: (answer: { errCode: number; errStr?: string; orderSn?: string }) =>
      standIn().answerPay(answer),
    answerShare: (answer: { errCode: number; errStr?: string }) => standIn().answerShare(answer),
  });
}
