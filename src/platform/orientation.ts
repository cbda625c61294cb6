/** Landscape full screen for the video player, and back to portrait with the system bars. */
export const Orientation = {
  /** Whether the player now has the full screen: a browser may refuse it. */
  async enterFullScreen(): Promise<boolean> {
    return true;
  },
  async leaveFullScreen(): Promise<void> {},
  /** Full screen ended without the app asking (a browser's own Escape or back). */
  onLeave(_listener: () => void): () => void {
    return () => {};
  },
};

export type OrientationApi = typeof Orientation;
