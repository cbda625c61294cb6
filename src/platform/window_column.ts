/** Phones lay out across the whole screen: there is no column to keep. */
export const WindowColumn = {
  install(): void {},
};

export type WindowColumnApi = typeof WindowColumn;
