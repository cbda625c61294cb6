import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleIdCredential } from '../api/sign_in_bridges';
import { BridgeError } from './wx';

export const Apple = {
  /** Sign in with Apple: a credential with its identity token and, the first time, the names. */
  async login(): Promise<AppleIdCredential> {
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
    } catch {
      throw new BridgeError('已取消');
    }
    if (!credential?.identityToken) throw new BridgeError('授权失败');
    return {
      identityToken: credential.identityToken,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
    };
  },
};
