import type { OrientationAdapter } from './orientation.types';

// Outside a phone or a browser the player simply has the screen.
export const Orientation = {
  async enterFullScreen(): Promise<boolean> {
    return true;
  },
  async leaveFullScreen(): Promise<void> {},
  onLeave(_listener: () => void): () => void {
    return () => {};
  },
} satisfies OrientationAdapter;
