import sharp from 'sharp';

import { DEFAULT_DECODE_TIMEOUT_SECONDS } from './settings';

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
// The app sends photographs fitted to 1,080 px and cameras stay under 8,000 px a side; a thin
// strip of 1 × 25,000,000 px fits the pixel limit yet takes libvips seconds and hundreds of MB.
const MAX_SIDE = 10_000;
const MAX_RATIO = 10;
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

// Each owner's decodes run one after another, so one account sending many pictures takes one
// place in the shared queue, never all of them, and others are not kept waiting behind it.
const lastOfOwner = new Map<unknown, Promise<unknown>>();

async function inTurnOf<T>(owner: unknown, work: () => Promise<T>): Promise<T> {
  const before = lastOfOwner.get(owner) ?? Promise.resolve();
  const mine = before.then(work, work);
  const settled = mine.then(
    () => undefined,
    () => undefined,
  );
  lastOfOwner.set(owner, settled);
  try {
    return await mine;
  } finally {
    if (lastOfOwner.get(owner) === settled) lastOfOwner.delete(owner);
  }
}

/** Whether the header describes a picture this server is willing to decode. */
async function headerFits(buf: Buffer, kind: Pixels['kind']): Promise<boolean> {
  const { format, width, height, channels, depth, pages } = await sharp(buf, {
    limitInputPixels: MAX_PIXELS,
  }).metadata();
  if (format !== kind || !width || !height || (pages ?? 1) > 1) return false;
  if (
    Math.max(width, height) > MAX_SIDE ||
    Math.max(width, height) > Math.min(width, height) * MAX_RATIO
  )
    return false;
  const pixels = width * height;
  const bytesPerPixel = channels * (sampleBytes[depth] ?? Infinity);
  return pixels <= MAX_PIXELS && pixels * bytesPerPixel <= MAX_DECODED_BYTES;
}

export interface DecodeOptions {
  /** Whose picture it is: one owner's pictures are decoded one at a time. */
  owner?: unknown;
  /** Whole seconds; libvips stops a decode that runs longer. */
  timeoutSeconds?: number;
}

/** A decode stopped at its time limit: the picture may be fine, the server was too slow. */
export class DecodeTimeout extends Error {
  constructor() {
    super('decode timed out');
    this.name = 'DecodeTimeout';
  }
}

// libvips names the domain of the error it raises when a decode runs past its time limit.
const timedOut = (error: unknown) => error instanceof Error && /^timeout\b/.test(error.message);

/**
 * Decodes a JPEG or PNG photograph off the event loop into a small sRGB copy for the analysis;
 * null for anything else, anything broken, anything of an unlikely shape and anything too large
 * once decoded. A decode that takes too long throws `DecodeTimeout`.
 */
export async function decodeImage(
  buf: Buffer,
  { owner = {}, timeoutSeconds = DEFAULT_DECODE_TIMEOUT_SECONDS }: DecodeOptions = {},
): Promise<Pixels | null> {
  const kind = kindOf(buf);
  if (!kind) return null;
  try {
    // The header alone says whether a picture is refused, so that answer waits for no one.
    if (!(await headerFits(buf, kind))) return null;
    return await inTurnOf(owner, () => oneOfFew(() => decodeFitting(buf, kind, timeoutSeconds)));
  } catch (error) {
    if (timedOut(error)) throw new DecodeTimeout();
    return null;
  }
}

async function decodeFitting(
  buf: Buffer,
  kind: Pixels['kind'],
  timeoutSeconds: number,
): Promise<Pixels | null> {
  const { data, info } = await sharp(buf, {
    limitInputPixels: MAX_PIXELS,
    sequentialRead: true,
  })
    .timeout({ seconds: timeoutSeconds })
    .resize(ANALYSIS_SIDE, ANALYSIS_SIDE, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .toColourspace('srgb')
    .raw({ depth: 'uchar' })
    .toBuffer({ resolveWithObject: true });
  if (info.channels !== 3) return null;
  return { kind, width: info.width, height: info.height, data };
}
