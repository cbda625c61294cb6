import type { PickLimits } from './image_picker.types';

/** Where a photograph comes from. */
export enum ImageSource {
  gallery = 'gallery',
  camera = 'camera',
}

/** The size that fits within the limits, keeping proportions; never larger than the original. */
export function fittedSize(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<PickLimits, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}
