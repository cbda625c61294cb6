import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export interface Pixels {
  kind: 'jpeg' | 'png';
  width: number;
  height: number;
  /** RGBA, four bytes per pixel. */
  data: Uint8Array;
}

// Large enough for any phone photograph, small enough that decoding cannot exhaust memory.
const MAX_PIXELS = 25_000_000;

function pngSize(buf: Buffer): { width: number; height: number } | null {
  if (buf.length < 24 || buf.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** Decodes a JPEG or PNG photograph; null for anything else or anything broken. */
export function decodeImage(buf: Buffer): Pixels | null {
  try {
    if (buf.length > 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
      const image = jpeg.decode(buf, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_PIXELS / 1_000_000,
        maxMemoryUsageInMB: 512,
      });
      return { kind: 'jpeg', width: image.width, height: image.height, data: image.data };
    }
    if (
      buf.length > 8 &&
      buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    ) {
      const size = pngSize(buf);
      if (!size || size.width === 0 || size.height === 0 || size.width * size.height > MAX_PIXELS)
        return null;
      const image = PNG.sync.read(buf);
      return { kind: 'png', width: image.width, height: image.height, data: image.data };
    }
  } catch {
    return null;
  }
  return null;
}
