/** The address the app was opened at, as an in-app address ("/courseInfo?id=3"). */
export const EntryAddress = {
  initial: async (): Promise<string | null> => null,
  /** The address of the moment (the browser's bar); elsewhere the root. */
  current: (): string => '/root',
  /** A link from outside as an in-app address; null for a URL that is not the app's own. */
  fromUrl: (url: string): string | null => url,
  /**
   * Whether this start reopened a page the user already had (a reload, or a way back into the
   * tab): the history then holds the user's entries below it already.
   */
  reopened: (): boolean => false,
};
