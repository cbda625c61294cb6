import type { LaunchScreenAdapter } from './launch_screen.types';

// index.html draws it with the first paint and holds it by itself.
export const LaunchScreen = {
  hold(): void {},
  hide(): void {
    document.getElementById('launch-screen')?.remove();
  },
} satisfies LaunchScreenAdapter;
