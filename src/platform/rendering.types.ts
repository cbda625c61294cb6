/** How this platform draws: where animations run, and the font its own interface uses. */
export interface RenderingAdapter {
  /** Whether an animation may run on the native side (a browser has none). */
  readonly nativeDriver: boolean;
  /** The `fontFamily` of the platform's interface font, where naming none would not draw it. */
  readonly systemFont?: string;
}
