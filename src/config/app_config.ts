import { settings } from './settings';

let privacyPolicy: { url: string; title: string } | undefined;
let userAgreement: { url: string; title: string } | undefined;

/** The two legal documents, as argument maps for the web document page. */
export const AppConfig = {
  get privacyPolicy() {
    return (privacyPolicy ??= { url: settings.privacyPolicyUrl, title: '隐私政策' });
  },
  get userAgreement() {
    return (userAgreement ??= { url: settings.userAgreementUrl, title: '用户协议' });
  },
};
