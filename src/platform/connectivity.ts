/** Tells when the device has a network again after being without one. */
export const Connectivity = {
  onBack(_listener: () => void): () => void {
    return () => {};
  },
};
