import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type {
  CreateImagePicker,
  ImagePickerAdapter,
  PickedImage,
  PickLimits,
} from './image_picker.types';
import { fittedSize, ImageSource } from './image_picker_shared';

// The system pickers know no size limit: a larger photograph is scaled down afterwards.
async function fitWithin(picked: PickedImage, limits: PickLimits): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(picked.path);
  try {
    let { width, height } = picked;
    if (!width || !height) {
      const original = await context.renderAsync();
      ({ width, height } = original);
      original.release();
    }
    const size = fittedSize(width, height, limits);
    if (size.width === width && size.height === height) return { ...picked, width, height };
    const image = await context.resize(size).renderAsync();
    try {
      const saved = await image.saveAsync({
        compress: limits.imageQuality / 100,
        format: SaveFormat.JPEG,
      });
      return { path: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

async function launch(source: ImageSource, options: ImagePickerOptions) {
  if (source === ImageSource.camera) {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('未获得相机权限，请在系统设置中允许访问相机');
  }
  try {
    return await (source === ImageSource.camera
      ? launchCameraAsync(options)
      : launchImageLibraryAsync(options));
  } catch {
    throw new Error(source === ImageSource.camera ? '无法打开相机' : '无法打开相册');
  }
}

export function createImagePicker(): ImagePickerAdapter {
  return {
    async pickImage(source, limits) {
      const result = await launch(source, {
        mediaTypes: ['images'],
        quality: limits.imageQuality / 100,
        cameraType: limits.preferFrontCamera ? CameraType.front : CameraType.back,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      try {
        return await fitWithin(
          { path: asset.uri, width: asset.width, height: asset.height },
          limits,
        );
      } catch {
        throw new Error('照片处理失败，请重新选择');
      }
    },
    // The picker's copies live in the app's cache, which the system clears.
    release: () => {},
  };
}
createImagePicker satisfies CreateImagePicker;
