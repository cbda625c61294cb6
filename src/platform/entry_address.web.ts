/*
 * Treats path plus query as the in-app address, leaving out origin and hash, and judges a reopened
 * page by the browser's navigation entry.
 */
import type { EntryAddressAdapter } from './entry_address.types';

const current = () => window.location.pathname + window.location.search;
// Read before anything writes the bar.
const opened = current();

function loadType(): string {
  const entry = performance.getEntriesByType?.('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  // Without a navigation entry, the start counts as a fresh visit.
  return entry?.type ?? 'navigate';
}

export const EntryAddress = {
  initial: async () => opened,
  current: () => opened,
  fromUrl: (url: string) => {
    const parsed = new URL(url, window.location.href);
    return parsed.pathname + parsed.search;
  },
  reopened: () => loadType() !== 'navigate',
} satisfies EntryAddressAdapter;
