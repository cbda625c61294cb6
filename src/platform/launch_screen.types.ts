/**
 * The launch screen the system shows before any of the app's code runs: held from the start
 * until the first screen has drawn, so no blank frame shows between them.
 */
export interface LaunchScreenAdapter {
  hold(): void;
  hide(): void;
}
