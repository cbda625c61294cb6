/** Opens an address with a scheme outside the app. */
export interface UrlLauncherAdapter {
  /** Whether something outside the app took the address. */
  launch(url: string): Promise<boolean>;
}
