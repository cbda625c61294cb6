import type { OfflineShellAdapter } from './offline_shell.types';

// Phones carry their shell installed.
export const OfflineShell = {
  install(): void {},
} satisfies OfflineShellAdapter;
