import sharp from 'sharp';

import { jpegWithoutNotes, pngWithoutNotes } from './photo_metadata';
import { DEFAULT_DECODE_QUEUE_LENGTH, DEFAULT_DECODE_TIMEOUT_SECONDS } from './settings';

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

interface Waiter {
  cost: number;
  arrival: number;
  start(): void;
  refuse(): void;
}

let running = 0;
let arrivals = 0;
const waiting: Waiter[] = [];

const dearer = (a: Waiter, b: Waiter) =>
  a.cost > b.cost || (a.cost === b.cost && a.arrival > b.arrival);

function startNext(): void {
  if (waiting.length === 0 || running >= DECODES_AT_ONCE) return;
  const next = waiting.reduce((best, w) => (dearer(best, w) ? w : best));
  waiting.splice(waiting.indexOf(next), 1);
  // Counted for it now, so no one arriving before it resumes takes its place.
  running += 1;
  next.start();
}

/**
 * Two decodes at a time; the rest wait, the cheapest first, so a small photograph waits for at
 * most the decodes already running however many large ones are queued. A full queue keeps the
 * cheapest: whatever is dearer than all waiting is refused at once, or takes the dearest one's
 * place, which is refused then.
 */
async function inQueue<T>(
  cost: number,
  queueLength: number,
  work: () => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  if (signal?.aborted) throw new DecodeAbandoned();
  if (running < DECODES_AT_ONCE) running += 1;
  else {
    await new Promise<void>((resolve, reject) => {
      // A sender gone while waiting gives up its place: no one would read the answer.
      const leave = () => {
        const at = waiting.indexOf(me);
        if (at < 0) return;
        waiting.splice(at, 1);
        reject(new DecodeAbandoned());
      };
      const me: Waiter = {
        cost,
        arrival: arrivals++,
        start: () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        },
        refuse: () => {
          signal?.removeEventListener('abort', leave);
          reject(new DecodeBusy());
        },
      };
      if (waiting.length >= queueLength) {
        const dearest = waiting.reduce((worst, w) => (dearer(w, worst) ? w : worst), me);
        if (dearest === me) return me.refuse();
        waiting.splice(waiting.indexOf(dearest), 1);
        dearest.refuse();
      }
      waiting.push(me);
      signal?.addEventListener('abort', leave, { once: true });
    });
  }
  try {
    return await work();
  } finally {
    running -= 1;
    startNext();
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

/**
 * From the header: what decoding the picture would take, in bytes, and its EXIF orientation; null
 * for what is not a picture this server reads. Throws `PictureRefused` for one too large or thin.
 */
async function readHeader(
  buf: Buffer,
  kind: Pixels['kind'],
): Promise<{ cost: number; orientation: number } | null> {
  // No pixel limit here: the header of a picture over it is still read, and told what it is.
  const { format, width, height, channels, depth, pages, orientation } = await sharp(buf, {
    limitInputPixels: false,
  }).metadata();
  if (format !== kind || !width || !height || (pages ?? 1) > 1) return null;
  const pixels = width * height;
  const bytes = pixels * channels * (sampleBytes[depth] ?? Infinity);
  if (Math.max(width, height) > MAX_SIDE || pixels > MAX_PIXELS || bytes > MAX_DECODED_BYTES)
    throw new PictureRefused('too-large');
  if (Math.max(width, height) > Math.min(width, height) * MAX_RATIO)
    throw new PictureRefused('too-thin');
  return { cost: bytes, orientation: orientation ?? 1 };
}

export interface DecodeOptions {
  /** Whose picture it is: one owner's pictures are decoded one at a time. */
  owner?: unknown;
  /** Whole seconds; libvips stops a decode that runs longer. */
  timeoutSeconds?: number;
  /** Decodes that may wait for their turn; a picture beyond them throws `DecodeBusy`. */
  queueLength?: number;
  /** Aborted when the sender has gone: a decode not yet started throws `DecodeAbandoned`. */
  signal?: AbortSignal;
}

/** A picture of a kind this server reads, but of a size or shape it does not take. */
export class PictureRefused extends Error {
  constructor(readonly reason: 'too-large' | 'too-thin') {
    super(`picture ${reason}`);
    this.name = 'PictureRefused';
  }
}

/** The sender went away before the decode's turn came: it was never started. */
export class DecodeAbandoned extends Error {
  constructor() {
    super('decode abandoned');
  }
}

/** Too many decodes are waiting already: the picture may be fine, the server is too busy. */
export class DecodeBusy extends Error {
  constructor() {
    super('decode queue full');
    this.name = 'DecodeBusy';
  }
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

export interface Decoded {
  pixels: Pixels;
  /** The photograph to keep, upright and without its metadata. */
  stored: Buffer;
}

/**
 * Decodes a JPEG or PNG photograph off the event loop into a small sRGB copy for the analysis
 * and a copy to keep; null for anything else and anything broken. A picture too large or too
 * thin throws `PictureRefused`, one that takes too long `DecodeTimeout`, one beyond the queue
 * `DecodeBusy`.
 */
export async function decodeImage(
  buf: Buffer,
  {
    owner = {},
    timeoutSeconds = DEFAULT_DECODE_TIMEOUT_SECONDS,
    queueLength = DEFAULT_DECODE_QUEUE_LENGTH,
    signal,
  }: DecodeOptions = {},
): Promise<Decoded | null> {
  const kind = kindOf(buf);
  if (!kind) return null;
  try {
    // The header alone says whether a picture is refused, so that answer waits for no one.
    const header = await readHeader(buf, kind);
    if (header == null) return null;
    return await inTurnOf(owner, () =>
      inQueue(
        header.cost,
        queueLength,
        () => decodeFitting(buf, kind, header.orientation, timeoutSeconds),
        signal,
      ),
    );
  } catch (error) {
    const ours = [PictureRefused, DecodeBusy, DecodeAbandoned].some(
      (kind) => error instanceof kind,
    );
    if (ours) throw error;
    if (timedOut(error)) throw new DecodeTimeout();
    return null;
  }
}

async function decodeFitting(
  buf: Buffer,
  kind: Pixels['kind'],
  orientation: number,
  timeoutSeconds: number,
): Promise<Decoded | null> {
  const input = () =>
    sharp(buf, { limitInputPixels: MAX_PIXELS, sequentialRead: true }).timeout({
      seconds: timeoutSeconds,
    });
  const { data, info } = await input()
    .resize(ANALYSIS_SIDE, ANALYSIS_SIDE, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .toColourspace('srgb')
    .raw({ depth: 'uchar' })
    .toBuffer({ resolveWithObject: true });
  if (info.channels !== 3) return null;
  const pixels = { kind, width: info.width, height: info.height, data };
  // What a camera wrote beside the pixels (where, when, with what, by whom) is not kept. Without
  // it an orientation would be lost, so a turned photograph is turned and encoded anew; any
  // other keeps its own bytes, cheaper than encoding and never a generation worse.
  const bare =
    orientation === 1 ? (kind === 'png' ? pngWithoutNotes(buf) : jpegWithoutNotes(buf)) : null;
  if (bare) return { pixels, stored: bare };
  const upright = input().rotate();
  const stored = await (kind === 'png' ? upright.png() : upright.jpeg({ quality: 90 })).toBuffer();
  return { pixels, stored };
}
