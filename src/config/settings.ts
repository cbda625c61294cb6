import type { AppSettings } from '../../app.config';
import { appManifest } from '../platform/app_manifest';

// Filled from the environment when the app is built (app.config.ts).
const extra = (appManifest?.extra ?? {}) as Partial<AppSettings>;

export const settings: AppSettings = {
  apiBaseUrl: extra.apiBaseUrl ?? 'http://127.0.0.1:8787',
  privacyPolicyUrl: extra.privacyPolicyUrl ?? 'http://127.0.0.1:8787/docs/privacy.html',
  userAgreementUrl: extra.userAgreementUrl ?? 'http://127.0.0.1:8787/docs/agreement.html',
  wechatAppId: extra.wechatAppId ?? '',
  wechatAppSecret: extra.wechatAppSecret ?? '',
  wechatUniversalLink: extra.wechatUniversalLink ?? '',
  wechatOpenUrl: extra.wechatOpenUrl ?? 'http://127.0.0.1:8787',
  qqGroup: extra.qqGroup ?? '',
  testHooks: extra.testHooks === true,
};
