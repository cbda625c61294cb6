import type { ImageURISource } from 'react-native';

/**
 * The launch screen the system shows before any of the app's code runs: held from the start
 * until the first screen has drawn, so no blank frame shows between them.
 */
export interface LaunchScreenAdapter {
  hold(): void;
  hide(): void;
  /**
   * The launch screen's own picture, for the first screen to draw whole at once and without a
   * download; null where the first screen draws the bundled one.
   */
  picture(): ImageURISource | null;
}
