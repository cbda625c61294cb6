/** Names the document (the browser tab). */
export interface DocumentTitleAdapter {
  set(title: string): void;
}
