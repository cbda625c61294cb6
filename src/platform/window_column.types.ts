/** Keeps the app in a phone-wide column where the window is wider. */
export interface WindowColumnAdapter {
  install(): void;
  /** While the calling screen is open it has the whole window, wide or not. */
  useWholeWindow(): void;
}
