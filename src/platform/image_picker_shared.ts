/** Where a photograph comes from. */
export enum ImageSource {
  gallery = 'gallery',
  camera = 'camera',
}

export interface PickLimits {
  /** The photograph is scaled down, keeping its proportions, to fit within these. */
  maxWidth: number;
  maxHeight: number;
  /** Compression quality in percent. */
  imageQuality: number;
  preferFrontCamera: boolean;
}

/** A picked photograph: a local path the upload can read, and its size in pixels (0 when unknown). */
export interface PickedImage {
  path: string;
  width: number;
  height: number;
}

/** The platform photo picker. Yields nothing when the user cancelled. */
export interface ImagePickerAdapter {
  pickImage(source: ImageSource, limits: PickLimits): Promise<PickedImage | null>;
  /** Frees what a picked photograph holds once nothing shows or reads it any more. */
  release(path: string): void;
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
