import type { CreateImagePicker, ImagePickerAdapter } from './image_picker.types';

// Outside a phone or a browser there is no picker.
export function createImagePicker(): ImagePickerAdapter {
  return {
    pickImage: () => Promise.reject(new Error('当前设备不支持选择照片')),
    release: () => {},
  };
}
createImagePicker satisfies CreateImagePicker;
