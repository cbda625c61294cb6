import type { WechatSdk } from './wechat.types';

// Outside a phone or the browser build there is no WeChat: registration fails (quietly, it
// throws) and no request is ever sent. Typed as the interface, since callers compile against
// this file whichever variant is bundled.
export const wechatSdk: WechatSdk = {
  register: () => Promise.reject(new Error('WeChat SDK unavailable')),
  isInstalled: () => Promise.resolve(false),
  sendAuthRequest: () => Promise.resolve(false),
  onResponse: () => () => {},
  handlesUrl: () => false,
};
