import { ImageManipulator } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { createImagePicker } from './image_picker.native';
import { fittedSize, ImageSource } from './image_picker_shared';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const LIMITS = { maxWidth: 1080, maxHeight: 1080, imageQuality: 80, preferFrontCamera: true };
const library = Picker.launchImageLibraryAsync as jest.Mock;
const camera = Picker.launchCameraAsync as jest.Mock;
const permission = Picker.requestCameraPermissionsAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

// A manipulator that renders at the requested size and saves where it is told.
function fakeManipulator(original: { width: number; height: number }) {
  let size = original;
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn((next: { width: number; height: number }) => {
      size = next;
      return context;
    }),
    renderAsync: jest.fn(async () => ({
      ...size,
      release: jest.fn(),
      saveAsync: jest.fn(async (options: object) => ({
        uri: 'file:///cache/resized.jpg',
        ...size,
        options,
      })),
    })),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context);
  return context;
}

const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///picked/photo.jpg', width, height }],
});

beforeEach(() => jest.clearAllMocks());

test.each([
  [4032, 3024, { width: 1080, height: 810 }],
  [1200, 1600, { width: 810, height: 1080 }],
  [1080, 1080, { width: 1080, height: 1080 }],
  [640, 480, { width: 640, height: 480 }],
  [5000, 10, { width: 1080, height: 2 }],
])('%i × %i fits as %o', (width, height, expected) => {
  expect(fittedSize(width, height, LIMITS)).toEqual(expected);
});

test('the album opens for images at quality 0.8; a large photograph is scaled down and saved as JPEG 80', async () => {
  library.mockResolvedValue(picked(4032, 3024));
  const context = fakeManipulator({ width: 4032, height: 3024 });
  const image = await createImagePicker().pickImage(ImageSource.gallery, LIMITS);
  expect(library).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    quality: 0.8,
    cameraType: 'front',
  });
  expect(permission).not.toHaveBeenCalled();
  expect(context.resize).toHaveBeenCalledWith({ width: 1080, height: 810 });
  expect(image).toEqual({ path: 'file:///cache/resized.jpg', width: 1080, height: 810 });
  const rendered = await context.renderAsync.mock.results[0].value;
  expect(rendered.saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
});

test('a photograph within the limits is handed on as picked; one of unknown size is measured first', async () => {
  library.mockResolvedValue(picked(800, 600));
  fakeManipulator({ width: 800, height: 600 });
  await expect(createImagePicker().pickImage(ImageSource.gallery, LIMITS)).resolves.toEqual({
    path: 'file:///picked/photo.jpg',
    width: 800,
    height: 600,
  });

  library.mockResolvedValue(picked(0, 0));
  const context = fakeManipulator({ width: 3000, height: 1500 });
  const image = await createImagePicker().pickImage(ImageSource.gallery, LIMITS);
  expect(context.resize).toHaveBeenCalledWith({ width: 1080, height: 540 });
  expect(image).toMatchObject({ width: 1080, height: 540 });
});

test('the camera asks for permission first, and prefers the front camera', async () => {
  permission.mockResolvedValue({ granted: false });
  await expect(createImagePicker().pickImage(ImageSource.camera, LIMITS)).rejects.toThrow();
  expect(camera).not.toHaveBeenCalled();
  permission.mockResolvedValue({ granted: true });
  camera.mockResolvedValue(picked(1080, 1440));
  fakeManipulator({ width: 1080, height: 1440 });
  await createImagePicker().pickImage(ImageSource.camera, LIMITS);
  expect(camera).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    quality: 0.8,
    cameraType: 'front',
  });
});

test.each([
  ['a cancelled pick', () => library.mockResolvedValue({ canceled: true, assets: null }), null],
  ['a pick without assets', () => library.mockResolvedValue({ canceled: false, assets: [] }), null],
])('%s yields nothing', async (_, arrange, expected) => {
  arrange();
  await expect(createImagePicker().pickImage(ImageSource.gallery, LIMITS)).resolves.toBe(expected);
});

test.each([
  [
    'a refused camera permission',
    ImageSource.camera,
    () => permission.mockResolvedValue({ granted: false }),
    '未获得相机权限，请在系统设置中允许访问相机',
  ],
  [
    'a failing camera',
    ImageSource.camera,
    () => {
      permission.mockResolvedValue({ granted: true });
      camera.mockRejectedValue(new Error('Camera not available on simulator'));
    },
    '无法打开相机',
  ],
  [
    'a failing album',
    ImageSource.gallery,
    () => library.mockRejectedValue(new Error('E_MISSING_ACTIVITY')),
    '无法打开相册',
  ],
])('%s fails with a Chinese text', async (_, source, arrange, text) => {
  arrange();
  await expect(createImagePicker().pickImage(source, LIMITS)).rejects.toThrow(text);
});
