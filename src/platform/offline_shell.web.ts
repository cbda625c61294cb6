import type { OfflineShellAdapter } from './offline_shell.types';

// The worker the web export writes beside the page (scripts/web_build.cjs). A build served
// without one (the development server) simply has no offline shell.
export const OfflineShell = {
  install(): void {
    navigator.serviceWorker?.register('/sw.js').catch(() => {});
  },
} satisfies OfflineShellAdapter;
