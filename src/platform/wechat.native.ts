import { requireOptionalNativeModule } from 'expo';
import type * as NativeWechat from 'expo-native-wechat';

import { WxConfig } from '../config/wx_config';
import type { WechatResponse, WechatResponseListener, WechatSdk } from './wechat.types';

// What expo-native-wechat's native side sends: "ResponseData" acknowledges a call by its id,
// "ResponseFromNotification" carries WeChat's own answers (authorisation, payment, ...).
interface NativeAck {
  id?: string;
  success?: boolean | null;
}

interface NativeAnswer {
  type?: string;
  errorCode?: number;
  errorStr?: string | null;
  data?: { code?: string | null; state?: string | null } | null;
}

interface NativeWechatModule {
  addListener(event: 'ResponseData', listener: (ack: NativeAck) => void): { remove(): void };
  addListener(
    event: 'ResponseFromNotification',
    listener: (answer: NativeAnswer) => void,
  ): { remove(): void };
  sendAuthRequest(request: { id: string; scope: string; state: string }): void;
}

// A build without the native module (Expo Go, tests) must not crash at import: the library
// touches the module as soon as it loads, so it is loaded only once the module is known there.
function nativeModule(): NativeWechatModule {
  const module = requireOptionalNativeModule<NativeWechatModule>('ExpoNativeWechat');
  if (!module) throw new Error('WeChat SDK unavailable');
  return module;
}

function library(): typeof NativeWechat {
  nativeModule();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-native-wechat');
}

// The library's promises resolve with the native acknowledgement, not the boolean they declare.
function succeeded(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  return (answer as NativeAck | null | undefined)?.success === true;
}

let nextRequest = 0;

export const wechatSdk = {
  async register(appId: string, universalLink: string): Promise<boolean> {
    const answer = await library().registerApp({ appid: appId, universalLink });
    // The library answers nothing when the app was registered before.
    return answer === undefined ? true : succeeded(answer);
  },

  async isInstalled(): Promise<boolean> {
    return succeeded(await library().isWechatInstalled());
  },

  // The library's own sendAuthRequest waits forever when WeChat refuses the request, so the
  // request goes to the native module directly and only its acknowledgement is awaited.
  async sendAuthRequest(scope: string, state: string): Promise<boolean> {
    const module = nativeModule();
    const id = `yueyan-auth-${++nextRequest}`;
    return new Promise<boolean>((resolve) => {
      const subscription = module.addListener('ResponseData', (ack) => {
        if (ack.id !== id) return;
        subscription.remove();
        resolve(ack.success === true);
      });
      module.sendAuthRequest({ id, scope, state });
    });
  },

  onResponse(listener: WechatResponseListener): () => void {
    const subscription = nativeModule().addListener('ResponseFromNotification', (answer) =>
      listener(toResponse(answer)),
    );
    return () => subscription.remove();
  },

  // The native side reads these URLs itself (expo-native-wechat's app delegate on iOS, the entry
  // activity on Android); nothing else in the app may act on them.
  handlesUrl(url: string): boolean {
    const appId = WxConfig.appId.toLowerCase();
    if (!appId) return false;
    const lower = url.toLowerCase();
    if (lower.startsWith(`${appId}:`)) return true;
    const base = WxConfig.universalLink.toLowerCase().replace(/\/*$/, '/');
    return base.startsWith('https://') && lower.startsWith(`${base}${appId}/`);
  },
} satisfies WechatSdk;

function toResponse(answer: NativeAnswer): WechatResponse {
  return {
    kind: answer.type === 'SendAuthResp' ? 'auth' : 'other',
    errorCode: answer.errorCode ?? 0,
    errorStr: answer.errorStr ?? null,
    code: answer.data?.code ?? null,
    state: answer.data?.state ?? null,
  };
}
