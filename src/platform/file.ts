// Node (tests and tools): the photograph is a file on disk.
import type * as Fs from 'fs';

/** A photograph file, measured and ready to go into a multipart form. */
export interface PhotoFile {
  /** The last component of the path. */
  readonly name: string;
  readonly size: number;
  /** Adds the file under `field`, sent as "application/octet-stream". */
  appendTo(form: FormData, field: string): void;
}

export const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** Measures and reads the file; fails with the file system's error when it cannot. */
export async function openPhotoFile(path: string): Promise<PhotoFile> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('fs') as typeof Fs;
  const bytes = await fs.promises.readFile(path);
  const blob = new Blob([bytes], { type: 'application/octet-stream' });
  const name = fileName(path);
  return { name, size: blob.size, appendTo: (form, field) => form.append(field, blob, name) };
}
openPhotoFile satisfies (path: string) => Promise<PhotoFile>;
