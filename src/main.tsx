import { registerRootComponent } from 'expo';

import { App } from './app';
import { LaunchPage } from './page/launch';
import { LaunchScreen } from './platform/launch_screen';
import { installListUpdates } from './platform/list_updates';
import { WindowColumn } from './platform/window_column';
import { installSignInBridges } from './utility/sign_in';
import { installTestHooks } from './utility/test_hooks';
import { Wx } from './utility/wx';

/** Process entry: the session state is a module-level store, created on first read. */
export function main(): void {
  LaunchScreen.hold();
  // Before the first screen measures the window.
  WindowColumn.install();
  installListUpdates();
  installSignInBridges();
  installTestHooks();
  // The stored consent and the profile refresh are under way while the first screen renders.
  LaunchPage.start();
  registerRootComponent(App);
  // Runs alongside the launch sequence; a failure is reported by the bridge itself.
  Wx.register().catch(() => {});
}
