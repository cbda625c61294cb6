import type { ImageURISource } from 'react-native';

import type { LaunchScreenAdapter } from './launch_screen.types';

let picture: ImageURISource | null | undefined;

// index.html draws it with the first paint and holds it by itself.
export const LaunchScreen = {
  hold(): void {},
  hide(): void {
    document.getElementById('launch-screen')?.remove();
  },
  // The page's own vector picture, read before it is removed: no download of the bundled one
  // competes with the launch's scripts and answers, and it is never drawn half loaded.
  picture(): ImageURISource | null {
    if (picture === undefined) {
      const svg = document.querySelector('#launch-screen svg');
      picture = svg
        ? { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.outerHTML)}` }
        : null;
    }
    return picture;
  },
} satisfies LaunchScreenAdapter;
