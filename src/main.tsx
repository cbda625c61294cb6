import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { createElement, useEffect, useState } from 'react';

import { Contrast } from './platform/contrast';
import { LaunchScreen } from './platform/launch_screen';
import type { startUp } from './start_up';

/**
 * Process entry. The palette follows the system's contrast setting, so nothing that makes
 * styles is evaluated before it is known: the start-up is required once it is.
 */
export function main(): void {
  // Phones keep their native splash over the wait for the palette and the first screen.
  LaunchScreen.hold();
  let app: ComponentType | undefined;
  const waiting = new Set<() => void>();
  Contrast.whenKnown(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated after the answer
    app = (require('./start_up') as { startUp: typeof startUp }).startUp();
    for (const wake of waiting) wake();
  });
  // Where the answer comes at once (the browser), the app is the root itself.
  registerRootComponent(
    app ??
      function UntilContrastKnown() {
        const [, setKnown] = useState(false);
        useEffect(() => {
          const wake = () => setKnown(true);
          waiting.add(wake);
          if (app) wake();
          return () => void waiting.delete(wake);
        }, []);
        return app ? createElement(app) : null;
      },
  );
}
