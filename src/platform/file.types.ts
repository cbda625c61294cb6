/** A photograph file, measured and ready to go into a multipart form. */
export interface PhotoFile {
  /** The last component of the path. */
  readonly name: string;
  readonly size: number;
  /** Adds the file under `field`, sent as "application/octet-stream". */
  appendTo(form: FormData, field: string): void;
}

/** Measures and reads the file; fails with the file system's error when it cannot. */
export type OpenPhotoFile = (path: string) => Promise<PhotoFile>;
