export type BackListener = () => void;

/** Delivers the system back action. The shell subscribes once. */
export interface BackAdapter {
  subscribe(listener: BackListener): () => void;
}
