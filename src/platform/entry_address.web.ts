import type { EntryAddress as Shared } from './entry_address';

const current = () => window.location.pathname + window.location.search;
// Read before anything writes the bar.
const opened = current();

export const EntryAddress = {
  initial: async () => opened,
  current: () => opened,
  fromUrl: (url: string) => {
    const parsed = new URL(url, window.location.href);
    return parsed.pathname + parsed.search;
  },
} satisfies typeof Shared;
