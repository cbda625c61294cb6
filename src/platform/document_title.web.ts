/*
 * Skips the write when the tab already shows that title.
 */
import type { DocumentTitleAdapter } from './document_title.types';

export const DocumentTitle = {
  set(title: string): void {
    if (document.title !== title) document.title = title;
  },
} satisfies DocumentTitleAdapter;
