import type { CreateImagePicker, ImagePickerAdapter, PickLimits } from './image_picker.types';
import { fittedSize, ImageSource } from './image_picker_shared';

// The browser's file chooser; "capture" asks a phone browser for its camera instead.
function chooseFile(source: ImageSource, limits: PickLimits): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === ImageSource.camera) {
      input.setAttribute('capture', limits.preferFrontCamera ? 'user' : 'environment');
    }
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function decode(file: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(file);
  } catch {
    return null;
  }
}

/** The photograph scaled into the limits and compressed as JPEG. */
async function fitWithin(file: File, limits: PickLimits) {
  const bitmap = await decode(file);
  // Not a picture the browser can read: it goes out as chosen, and the service judges it.
  if (!bitmap) return { blob: file as Blob, width: 0, height: 0 };
  const { width, height } = fittedSize(bitmap.width, bitmap.height, limits);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('照片处理失败，请重新选择');
  // JPEG has no transparency: transparent pixels become white rather than black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', limits.imageQuality / 100),
  );
  if (!blob) throw new Error('照片处理失败，请重新选择');
  return { blob, width, height };
}

export function createImagePicker(): ImagePickerAdapter {
  return {
    async pickImage(source, limits) {
      const file = await chooseFile(source, limits);
      if (!file) return null;
      const { blob, width, height } = await fitWithin(file, limits);
      // The browser has no file paths: the blob's address stands for one, and the upload
      // reads the blob through it. The address is its only holder, so releasing it frees it.
      return { path: URL.createObjectURL(blob), width, height };
    },
    release(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    },
  };
}
createImagePicker satisfies CreateImagePicker;
