import type { SignInWays as Ways } from './sign_in_ways.types';

// Android shows WeChat's button at once, without asking the SDK.
export const SignInWays = { apple: false, useWechatShown: (_isInstalled) => true } satisfies Ways;
