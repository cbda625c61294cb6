export type BackListener = () => void;

/** Delivers the system back action. The shell subscribes once. */
export const Back = {
  subscribe(_listener: BackListener): () => void {
    return () => {};
  },
};
