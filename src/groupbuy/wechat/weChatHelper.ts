import { appLog } from '../../foundation/state/log';
import { showToast } from '../../foundation/state/overlayStore';
import { bytesToBase64 } from '../../lib/base64';
import { weChatClient, type WeChatAnswer, type WeChatClient } from '../../platform/wechat';
import { buildSettings } from '../../settings';
import type { WxPayParams } from './wxPayParams';

/** The target of a shared link. */
export enum WxShareType {
  friend = 'friend',
  community = 'community',
}

/** "WxShareType.friend", "WxShareType.community". */
export function wxShareTypeText(type: WxShareType): string {
  return `WxShareType.${type}`;
}

export type WeChatResult = (ok: boolean, text: string) => void;

export const NOT_INSTALLED_TEXT = '请安装微信后再进行操作';

/** A fresh, unguessable state text for one authorisation. */
function freshState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return bytesToBase64(bytes).replace(/[+/=]/g, (c) => ({ '+': '-', '/': '_', '=': '' })[c]!);
}

/**
 * The app's one way to WeChat. At most one authorisation and one payment wait for an answer at
 * a time; each is answered once and then forgotten, and an answer that belongs to another
 * request (another state, another order) is dropped rather than given to a newer one.
 */
export class WeChatHelper {
  registered = false;
  private listening = false;
  private pendingAuth: { state: string; callback: WeChatResult } | undefined;
  private pendingPayment: { orderSn: string; callback: WeChatResult } | undefined;

  constructor(
    readonly appId: string,
    readonly universalLink: string,
    private readonly client: WeChatClient,
  ) {}

  /** True when WeChat can be used; shows the toast and answers false when it is missing. */
  async ensureRegistered(): Promise<boolean> {
    if (this.registered) return true;
    try {
      await this.client.register({ appId: this.appId, universalLink: this.universalLink });
    } catch {
      // Its own result is not consulted: the installed check decides.
    }
    const installed = await this.client.isInstalled().catch(() => false);
    if (!installed) {
      showToast(NOT_INSTALLED_TEXT);
      return false;
    }
    if (!this.listening) {
      this.listening = true;
      this.client.onAnswer((answer) => this.onWeChatAnswer(answer));
    }
    this.registered = true;
    return true;
  }

  /** Starts an authorisation; the callback gets (true, code) or (false, a reason). */
  requestAuth(callback: WeChatResult): void {
    const state = freshState();
    this.pendingAuth = { state, callback };
    this.client.authorize({ scope: 'snsapi_userinfo', state }).catch(() => {
      // WeChat answers on the stream or not at all.
    });
  }

  /** Starts a payment; the callback gets (true, "支付成功") or (false, a reason). */
  requestPayment(params: WxPayParams, callback: WeChatResult): void {
    this.pendingPayment = { orderSn: params.orderSn, callback };
    appLog('payResultpayResult::');
    this.client
      .pay({
        appId: params.appid,
        partnerId: params.partnerid,
        prepayId: params.prepayid,
        packageValue: params.package,
        nonceStr: params.noncestr,
        timeStamp: params.timestamp,
        sign: params.sign,
        orderSn: params.orderSn,
      })
      .catch(() => {
        // Only WeChat's answer counts.
      });
  }

  /** Whether the payment of this order still waits for WeChat's answer. */
  paymentPending(orderSn: string): boolean {
    return this.pendingPayment?.orderSn === orderSn;
  }

  /** Stops waiting for the payment of this order; a later answer for it is dropped. */
  forgetPayment(orderSn: string): void {
    if (this.pendingPayment?.orderSn === orderSn) this.pendingPayment = undefined;
  }

  /** Shares a web-page link to a chat (no target or `friend`) or the moments timeline. */
  async shareLink(
    link: string,
    description: string,
    thumbnail: string,
    title: string,
    target?: WxShareType,
  ): Promise<void> {
    const lower = thumbnail.toLowerCase();
    const thumb =
      thumbnail === ''
        ? undefined
        : lower.startsWith('http://') || lower.startsWith('https://')
          ? { network: thumbnail }
          : { asset: thumbnail };
    try {
      await this.client.shareWebPage({
        link,
        title,
        description,
        ...(thumb ? { thumbnail: thumb } : {}),
        scene: target === WxShareType.community ? 1 : 0,
      });
    } catch {
      // The share's outcome is not reported.
    }
  }

  /** One answer of WeChat: mapped and handed to the request it belongs to, if it still waits. */
  onWeChatAnswer(answer: WeChatAnswer): void {
    if (answer.kind === 'share') return;
    if (answer.kind === 'auth') {
      const pending = this.pendingAuth;
      if (!pending || answer.state !== pending.state) return;
      this.pendingAuth = undefined;
      switch (answer.errCode) {
        case 0:
          appLog('授权code,');
          pending.callback(true, answer.code);
          return;
        case -4:
          pending.callback(false, '用户拒绝授权');
          return;
        case -3:
          pending.callback(false, '用户取消');
          return;
        default:
          pending.callback(false, '其他错误');
          return;
      }
    }
    const pending = this.pendingPayment;
    if (!pending || answer.orderSn !== pending.orderSn) return;
    this.pendingPayment = undefined;
    if (answer.errCode === 0) {
      appLog(`支付成功,${answer.errCode}`);
      pending.callback(true, '支付成功');
    } else if (answer.errCode === -2) {
      appLog('用户取消支付了');
      pending.callback(false, '用户取消支付了');
    } else {
      appLog(`支付失败原因：${answer.errStr}`);
      pending.callback(false, answer.errStr);
    }
  }
}

let instance: WeChatHelper | undefined;

/** The one helper, created on first use with the build's app id and universal link. */
export function weChatHelperInstance(): WeChatHelper {
  instance ??= new WeChatHelper(
    buildSettings.wechatAppId,
    buildSettings.wechatUniversalLink,
    weChatClient(),
  );
  return instance;
}

/** For tests: the next use creates a fresh helper. */
export function resetWeChatHelperForTests(): void {
  instance = undefined;
}
