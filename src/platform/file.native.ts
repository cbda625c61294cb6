import { File } from 'expo-file-system';

import type { OpenPhotoFile, PhotoFile } from './file.types';

const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** Measures the picked photograph; React Native streams it from its uri when the form is sent. */
export async function openPhotoFile(path: string): Promise<PhotoFile> {
  const file = new File(path.includes('://') ? path : `file://${path}`);
  const info = file.info();
  if (!info.exists || info.size == null) throw new Error(`无法读取照片文件：${fileName(path)}`);
  const name = fileName(path);
  const part = { uri: file.uri, name, type: 'application/octet-stream' };
  return {
    name,
    size: info.size,
    // React Native's FormData takes a { uri, name, type } part in place of a Blob.
    appendTo: (form, field) => form.append(field, part as unknown as Blob),
  };
}
openPhotoFile satisfies OpenPhotoFile;
