import type { OpenPhotoFile, PhotoFile } from './file.types';

const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

// React Native's own networking reads a local address (file://, and content:// on Android) into
// a native blob whose bytes never reach JavaScript: measuring through it keeps a file-system
// module out of every launch.
function sizeOf(uri: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.onload = () => {
      const blob = request.response as (Blob & { close?: () => void }) | null;
      const ok = request.status >= 200 && request.status < 300 && blob != null;
      resolve(ok ? blob.size : undefined);
      // Held natively until released; only the size was wanted.
      blob?.close?.();
    };
    request.onerror = request.onabort = request.ontimeout = () => resolve(undefined);
    try {
      request.open('GET', uri);
      request.responseType = 'blob';
      request.send();
    } catch {
      resolve(undefined);
    }
  });
}

/** Measures the picked photograph; React Native streams it from its uri when the form is sent. */
export async function openPhotoFile(path: string): Promise<PhotoFile> {
  const uri = path.includes('://') ? path : `file://${path}`;
  const name = fileName(path);
  const size = await sizeOf(uri);
  if (size == null) throw new Error(`无法读取照片文件：${name}`);
  const part = { uri, name, type: 'application/octet-stream' };
  return {
    name,
    size,
    // React Native's FormData takes a { uri, name, type } part in place of a Blob.
    appendTo: (form, field) => form.append(field, part as unknown as Blob),
  };
}
openPhotoFile satisfies OpenPhotoFile;
