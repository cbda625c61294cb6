import type { OrientationApi } from './orientation';

// A browser tab can neither rotate nor hide the system bars: full screen is the player filling
// the viewport, which it always does.
export const Orientation = {
  async enterFullScreen(): Promise<void> {},
  async leaveFullScreen(): Promise<void> {},
} satisfies OrientationApi;
