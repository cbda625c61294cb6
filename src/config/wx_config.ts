import { settings } from './settings';

export const WxConfig = {
  get appId() {
    return settings.wechatAppId;
  },
  // Only from the build's environment; never logged, never shown.
  get appSecret() {
    return settings.wechatAppSecret;
  },
  get universalLink() {
    return settings.wechatUniversalLink;
  },
  get openPlatformUrl() {
    return settings.wechatOpenUrl;
  },
};
