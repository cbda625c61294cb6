import type { DocumentTitleAdapter } from './document_title.types';

// Phones have no document to name.
export const DocumentTitle = {
  set(_title: string): void {},
} satisfies DocumentTitleAdapter;
