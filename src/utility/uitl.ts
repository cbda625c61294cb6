import { createImagePicker } from '../platform/image_picker';
import type { ImagePickerAdapter, PickedImage, PickLimits } from '../platform/image_picker.types';
import { ImageSource } from '../platform/image_picker_shared';

export { ImageSource, type PickedImage };

const LIMITS: PickLimits = {
  maxWidth: 1080,
  maxHeight: 1080,
  imageQuality: 80,
  preferFrontCamera: true,
};

export class Util {
  /** A fresh picker for every pick: none is kept between picks. */
  static get imagePicker(): ImagePickerAdapter {
    return createImagePicker();
  }

  /** The picked photograph within 1080 × 1080 at quality 80, or null when the user cancelled. */
  static pickImage(source: ImageSource = ImageSource.gallery): Promise<PickedImage | null> {
    return Util.imagePicker.pickImage(source, LIMITS);
  }

  /** Lets go of a picked photograph that is neither shown nor still being uploaded. */
  static releaseImage(path: string): void {
    Util.imagePicker.release(path);
  }
}
