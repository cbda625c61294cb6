// Node (tests and tools): the photograph is a file on disk.
import type * as Fs from 'fs';

import type { OpenPhotoFile, PhotoFile } from './file.types';

export const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export async function openPhotoFile(path: string): Promise<PhotoFile> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('fs') as typeof Fs;
  const bytes = await fs.promises.readFile(path);
  const blob = new Blob([bytes], { type: 'application/octet-stream' });
  const name = fileName(path);
  return { name, size: blob.size, appendTo: (form, field) => form.append(field, blob, name) };
}
openPhotoFile satisfies OpenPhotoFile;
