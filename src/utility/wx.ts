import { WxConfig } from '../config/wx_config';
import type { WechatResponse } from '../platform/wechat.types';
import { wechatSdk } from '../platform/wechat';
import { eventBus } from './event_bus';
import { decodeJson } from './json_decode';
import { Modal } from './modal';

/** A sign-in bridge failure; its text form is what the login screen shows. */
export class BridgeError extends Error {
  override name = 'BridgeError';

  override toString(): string {
    return this.message;
  }
}

export const WX_AUTH_RESPONSE = 'WeChatAuthResponse';

export const WX_LOGIN_FAILED = '微信登陆失败';
/** Our own texts: the client's messages would carry the request address, secret included. */
export const WX_TRANSFER_FAILED = '网络请求失败';
export const WX_JSON_FAILED = '微信返回的数据无法解析';

/** How long an authorisation may stay unanswered (WeChat closed by the system, for example). */
export const WX_AUTH_TIMEOUT_MS = 120_000;

let stopForwarding: (() => void) | undefined;
let currentRequest: object | undefined;

function sameResponse(a: WechatResponse, b: WechatResponse): boolean {
  return (
    a.kind === b.kind &&
    a.errorCode === b.errorCode &&
    a.errorStr === b.errorStr &&
    (a.code ?? null) === (b.code ?? null) &&
    (a.state ?? null) === (b.state ?? null)
  );
}

function trimSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

export const Wx = {
  async register(): Promise<boolean> {
    let answer: boolean;
    try {
      answer = await wechatSdk.register(WxConfig.appId, WxConfig.universalLink);
    } catch {
      return false;
    }
    if (answer !== true) {
      Modal.showToast('微信注册失败');
      return false;
    }
    stopForwarding?.();
    let last: WechatResponse | undefined;
    stopForwarding = wechatSdk.onResponse((response) => {
      // A repeat is the same code delivered twice. Answers without code all look alike, yet each
      // ends its own attempt: skipping one would leave a second cancelled attempt waiting.
      const repeated = !!response.code && last !== undefined && sameResponse(last, response);
      last = response;
      if (repeated || response.kind !== 'auth') return;
      eventBus.emit(WX_AUTH_RESPONSE, response);
    });
    return true;
  },

  async isInstalled(): Promise<boolean> {
    return (await wechatSdk.isInstalled()) === true;
  },

  /** Asks WeChat for an authorisation; a newer request leaves an older one unanswered. */
  getCode(): Promise<string> {
    const request = {};
    currentRequest = request;
    return new Promise<string>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (code: string | null) => {
        clearTimeout(timer);
        if (code) resolve(code);
        else reject(new BridgeError(WX_LOGIN_FAILED));
      };
      // Only this request's own listener may be dropped: a newer request owns the name now.
      const giveUp = () => {
        if (currentRequest === request) eventBus.off(WX_AUTH_RESPONSE);
        settle(null);
      };
      eventBus.off(WX_AUTH_RESPONSE);
      eventBus.on(WX_AUTH_RESPONSE, (value) => {
        eventBus.off(WX_AUTH_RESPONSE);
        const code = (value as WechatResponse | null | undefined)?.code;
        settle(typeof code === 'string' && code !== '' ? code : null);
      });
      timer = setTimeout(giveUp, WX_AUTH_TIMEOUT_MS);
      // A forgotten wait must not keep a test or script process alive.
      (timer as { unref?: () => void }).unref?.();
      wechatSdk
        .sendAuthRequest('snsapi_userinfo', 'wx_login')
        .then((sent) => sent === true || giveUp(), giveUp);
    });
  },

  /** The authorisation, then the access-token exchange; yields WeChat's decoded answer. */
  async login(): Promise<unknown> {
    const code = await Wx.getCode();
    const query = [
      ['appid', WxConfig.appId],
      ['secret', WxConfig.appSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
    const url = `${trimSlashes(WxConfig.openPlatformUrl)}/sns/oauth2/access_token?${query}`;

    // Plain fetch: none of the back-end's headers or envelope handling belongs here.
    let body: string;
    try {
      const response = await fetch(url, { method: 'GET' });
      if (response.status < 200 || response.status > 299) {
        throw new BridgeError(`${WX_TRANSFER_FAILED}（${response.status}）`);
      }
      if (response.status !== 200) throw new BridgeError(WX_LOGIN_FAILED);
      body = await response.text();
    } catch (failure) {
      if (failure instanceof BridgeError) throw failure;
      throw new BridgeError(WX_TRANSFER_FAILED);
    }
    try {
      return decodeJson(body);
    } catch {
      throw new BridgeError(WX_JSON_FAILED);
    }
  },
};
