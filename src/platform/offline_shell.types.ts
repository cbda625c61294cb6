/** Keeps the app's shell for opening without a network. */
export interface OfflineShellAdapter {
  install(): void;
}
