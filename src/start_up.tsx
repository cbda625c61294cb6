import type { ComponentType } from 'react';

import { App } from './app';
import { LaunchPage } from './page/launch';
import { installListUpdates } from './platform/list_updates';
import { WindowColumn } from './platform/window_column';
import { installSignInBridges } from './utility/sign_in';
import { installTestHooks } from './utility/test_hooks';
import { Wx } from './utility/wx';

/** The start-up order; yields the root component. The session state is created on first read. */
export function startUp(): ComponentType {
  // Before the first screen measures the window.
  WindowColumn.install();
  installListUpdates();
  installSignInBridges();
  installTestHooks();
  // The stored consent and the profile refresh are under way while the first screen renders.
  LaunchPage.start();
  // Runs alongside the launch sequence; a failure is reported by the bridge itself.
  Wx.register().catch(() => {});
  return App;
}
