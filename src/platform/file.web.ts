import type { OpenPhotoFile, PhotoFile } from './file.types';

// The browser has no file paths: the photo picker hands on a blob: address (or a data: one).
const fileName = (path: string): string => {
  // A data address has no path: name it after its type ("data:image/png;..." -> "photo.png").
  const data = /^data:[^/;,]+\/([\w.+-]+)/i.exec(path);
  if (data) return `photo.${data[1]}`;
  return path.slice(path.lastIndexOf('/') + 1);
};

async function blobOf(path: string): Promise<Blob> {
  if (/^(blob|data):/i.test(path)) {
    const response = await fetch(path);
    if (response.ok) return response.blob();
  }
  throw new Error(`无法读取照片文件：${fileName(path)}`);
}

export async function openPhotoFile(path: string): Promise<PhotoFile> {
  // Re-typed so the part goes out as octet-stream whatever type the picker gave it.
  const blob = new Blob([await blobOf(path)], { type: 'application/octet-stream' });
  const name = fileName(path);
  return { name, size: blob.size, appendTo: (form, field) => form.append(field, blob, name) };
}
openPhotoFile satisfies OpenPhotoFile;
