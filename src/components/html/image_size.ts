import { Image } from 'react-native';

export type ImageSize = { width: number; height: number };

/**
 * Asks for a picture's size with callbacks, the one form every platform's `Image.getSize`
 * takes: react-native-web's returns nothing, not a promise. Returns what stops the answer
 * from arriving (a closed view).
 */
export function measureImage(uri: string, onSize: (size: ImageSize) => void): () => void {
  let live = true;
  Image.getSize(
    uri,
    (width, height) => {
      if (live && width > 0 && height > 0) onSize({ width, height });
    },
    // A picture that cannot be read takes no room, as before it loaded.
    () => {},
  );
  return () => {
    live = false;
  };
}
