import type { DocumentTitle as Shared } from './document_title';

export const DocumentTitle = {
  set(title: string): void {
    if (document.title !== title) document.title = title;
  },
} satisfies typeof Shared;
