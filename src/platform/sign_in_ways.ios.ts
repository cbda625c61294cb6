import type { SignInWays as Ways } from './sign_in_ways.types';
import { useWechatAsked } from './sign_in_ways_asked';

// The App Store asks for Sign in with Apple beside WeChat's, which shows only where WeChat is.
export const SignInWays = { apple: true, useWechatShown: useWechatAsked } satisfies Ways;
