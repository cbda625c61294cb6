/** What Sign in with Apple yields: the identity token and, the first time only, the names. */
export interface AppleIdCredential {
  identityToken: string | null;
  givenName?: string | null;
  familyName?: string | null;
}

/** The platform sign-ins the account operations start with. */
export interface SignInBridges {
  /** WeChat authorisation and the access-token exchange; yields WeChat's decoded JSON answer. */
  wxLogin(): Promise<unknown>;
  appleLogin(): Promise<AppleIdCredential>;
}

// Until the real bridges are plugged in, both sign-ins fail as a refused one would.
const unavailable: SignInBridges = {
  wxLogin: () => Promise.reject(new Error('微信登陆失败')),
  appleLogin: () => Promise.reject(new Error('已取消')),
};

let bridges: SignInBridges = unavailable;

export function setSignInBridges(next: SignInBridges): void {
  bridges = next;
}

export function signInBridges(): SignInBridges {
  return bridges;
}
