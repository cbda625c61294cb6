/** Which ways of signing in the login screen offers, as far as the platform decides it. */
export interface SignInWays {
  /** Sign in with Apple, which only Apple's phones offer. */
  readonly apple: boolean;
  /** The WeChat button shows without asking the SDK whether WeChat is installed. */
  readonly wechatUnasked: boolean;
}
