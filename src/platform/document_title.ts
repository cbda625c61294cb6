/** Names the document (the browser tab); phones have none. */
export const DocumentTitle = {
  set(_title: string): void {},
};
