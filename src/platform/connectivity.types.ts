/** Tells when the device has a network again after being without one. */
export interface ConnectivityAdapter {
  onBack(listener: () => void): () => void;
}
