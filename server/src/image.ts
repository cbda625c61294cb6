import sharp from 'sharp';

export interface Pixels {
  kind: 'jpeg' | 'png';
  /** Of the picture as analysed: the photograph scaled to fit ANALYSIS_SIDE. */
  width: number;
  height: number;
  /** sRGB, three bytes per pixel. */
  data: Uint8Array;
}

// Large enough for any phone photograph, small enough that decoding cannot exhaust memory.
const MAX_PIXELS = 25_000_000;
// What the full picture may take decoded: an 8-bit RGBA picture of MAX_PIXELS. Deep or wide
// pixels (16-bit samples, many channels) count for what they weigh.
const MAX_DECODED_BYTES = MAX_PIXELS * 4;
// The analysis reads brightness, contrast and colour, which a small copy holds as well as the
// original; libvips scales JPEGs while decoding them, so big photographs stay cheap.
const ANALYSIS_SIDE = 512;
// libvips work runs on the shared thread pool (four threads unless UV_THREADPOOL_SIZE says
// otherwise); keeping decodes to half of it leaves file reads and writes their turn.
const DECODES_AT_ONCE = 2;

const sampleBytes: Record<string, number> = {
  uchar: 1,
  char: 1,
  ushort: 2,
  short: 2,
  uint: 4,
  int: 4,
  float: 4,
  double: 8,
  complex: 8,
  dpcomplex: 16,
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function kindOf(buf: Buffer): Pixels['kind'] | null {
  if (buf.length > 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg';
  if (buf.length > 8 && buf.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  return null;
}

let running = 0;
const waiting: (() => void)[] = [];

async function oneOfFew<T>(work: () => Promise<T>): Promise<T> {
  if (running >= DECODES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** Whether the header describes a picture this server is willing to decode. */
async function headerFits(buf: Buffer, kind: Pixels['kind']): Promise<boolean> {
  const { format, width, height, channels, depth, pages } = await sharp(buf, {
    limitInputPixels: MAX_PIXELS,
  }).metadata();
  if (format !== kind || !width || !height || (pages ?? 1) > 1) return false;
  const pixels = width * height;
  const bytesPerPixel = channels * (sampleBytes[depth] ?? Infinity);
  return pixels <= MAX_PIXELS && pixels * bytesPerPixel <= MAX_DECODED_BYTES;
}

/**
 * Decodes a JPEG or PNG photograph off the event loop into a small sRGB copy for the analysis;
 * null for anything else, anything broken, and anything too large once decoded.
 */
export async function decodeImage(buf: Buffer): Promise<Pixels | null> {
  const kind = kindOf(buf);
  if (!kind) return null;
  try {
    return await oneOfFew(async () => {
      if (!(await headerFits(buf, kind))) return null;
      const { data, info } = await sharp(buf, {
        limitInputPixels: MAX_PIXELS,
        sequentialRead: true,
      })
        .resize(ANALYSIS_SIDE, ANALYSIS_SIDE, { fit: 'inside', withoutEnlargement: true })
        .removeAlpha()
        .toColourspace('srgb')
        .raw({ depth: 'uchar' })
        .toBuffer({ resolveWithObject: true });
      if (info.channels !== 3) return null;
      return { kind, width: info.width, height: info.height, data };
    });
  } catch {
    return null;
  }
}
