import type { ImageSource } from './image_picker_shared';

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

/** Makes the picker; `release` frees what it handed out. */
export type CreateImagePicker = () => ImagePickerAdapter;
