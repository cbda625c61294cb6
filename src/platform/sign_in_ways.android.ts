import type { SignInWays as Ways } from './sign_in_ways.types';

// Android answers "not installed" to apps it hides WeChat's package from: the button always shows.
export const SignInWays = { apple: false, useWechatShown: (_isInstalled) => true } satisfies Ways;
