import type { SignInWays as Ways } from './sign_in_ways.types';

// The browser (and anywhere else): WeChat's button waits for the SDK's answer.
export const SignInWays = { apple: false, wechatUnasked: false } as const satisfies Ways;
