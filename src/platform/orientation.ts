/** Landscape full screen for the video player, and back to portrait with the system bars. */
export const Orientation = {
  async enterFullScreen(): Promise<void> {},
  async leaveFullScreen(): Promise<void> {},
};

export type OrientationApi = typeof Orientation;
