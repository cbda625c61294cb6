import type { SignInWays as Ways } from './sign_in_ways.types';
import { useWechatAsked } from './sign_in_ways_asked';

// The browser (and anywhere else): WeChat's button waits for the SDK's answer.
export const SignInWays = { apple: false, useWechatShown: useWechatAsked } satisfies Ways;
