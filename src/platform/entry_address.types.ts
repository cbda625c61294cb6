/** The address the app was opened at, as an in-app address ("/courseInfo?id=3"). */
export interface EntryAddressAdapter {
  initial(): Promise<string | null>;
  /** The address of the moment (the browser's bar); elsewhere the root. */
  current(): string;
  /** A link from outside as an in-app address; null for a URL that is not the app's own. */
  fromUrl(url: string): string | null;
  /**
   * Whether this start reopened a page the user already had (a reload, or a way back into the
   * tab): the history then holds the user's entries below it already.
   */
  reopened(): boolean;
}
