import { setSignInBridges } from '../api/sign_in_bridges';
import { Apple } from './apple';
import { Wx } from './wx';

export { BridgeError } from './wx';

/** Plugs the platform sign-ins into the account operations; called once at start-up. */
export function installSignInBridges(): void {
  setSignInBridges({
    wxLogin: () => Wx.login(),
    appleLogin: () => Apple.login(),
  });
}
