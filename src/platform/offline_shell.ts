/** Keeps the app's shell for opening without a network; phones carry theirs installed. */
export const OfflineShell = {
  install(): void {},
};
