/** Landscape full screen for the video player, and back to portrait with the system bars. */
export interface OrientationAdapter {
  /** Whether the player now has the full screen: a browser may refuse it. */
  enterFullScreen(): Promise<boolean>;
  leaveFullScreen(): Promise<void>;
  /** Full screen ended without the app asking (a browser's own Escape or back). */
  onLeave(listener: () => void): () => void;
}
