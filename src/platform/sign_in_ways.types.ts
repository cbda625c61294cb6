/** Which ways of signing in the login screen offers, as far as the platform decides it. */
export interface SignInWays {
  /** Sign in with Apple, which only Apple's phones offer. */
  readonly apple: boolean;
  /** Whether WeChat's button shows; `isInstalled` asks the SDK where the answer is needed. */
  useWechatShown(isInstalled: () => Promise<boolean>): boolean;
}
