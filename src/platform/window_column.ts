/** Phones lay out across the whole screen: there is no column to keep. */
export const WindowColumn = {
  install(): void {},
  /** While the calling screen is open it has the whole window, wide or not. */
  useWholeWindow(): void {},
};

export type WindowColumnApi = typeof WindowColumn;
