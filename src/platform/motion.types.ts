/** How animations run on this platform. */
export interface MotionAdapter {
  /** Whether an animation may run on the native side (a browser has none). */
  readonly nativeDriver: boolean;
}
