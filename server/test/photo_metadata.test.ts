/*
 * Loads generated pictures with EXIF, XMP and a colour profile, runs them through the two
 * strippers and decodes the results. The notes must be gone while the profile and each decoded
 * pixel stay the same. Damaged input must give null instead of a partial file.
 */
import sharp, { type Sharp } from 'sharp';

import { jpegWithoutNotes, pngWithoutNotes } from '../src/photo_metadata';

const noted = (s: Sharp) =>
  s
    .withExif({ IFD0: { Artist: 'Zhang San' } })
    .withIccProfile('p3')
    .withXmp('<x:xmpmeta xmlns:x="adobe:ns:meta/"/>');

const base = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 10, g: 200, b: 120 } } });

// Noise, so the scan data holds every byte value, stuffed 0xFF 0x00 included.
const noisy = () =>
  sharp(Buffer.from(Array.from({ length: 40 * 30 * 3 }, (_, i) => (i * 7919) % 256)), {
    raw: { width: 40, height: 30, channels: 3 },
  });

describe('metadata is dropped and the picture is untouched', () => {
  test.each([
    ['a baseline JPEG', () => noted(noisy()).jpeg().toBuffer()],
    [
      'a progressive JPEG (many scans)',
      () => noted(noisy()).jpeg({ progressive: true }).toBuffer(),
    ],
    [
      'a CMYK JPEG (Adobe segment kept)',
      () => noted(base()).toColourspace('cmyk').jpeg().toBuffer(),
    ],
    ['a PNG', () => noted(noisy()).png().toBuffer()],
  ])('%s', async (_case, make) => {
    const photo = await make();
    // A JPEG starts with 0xFF and a PNG with 0x89, so one byte tells which function to use.
    const strip = photo[0] === 0xff ? jpegWithoutNotes : pngWithoutNotes;
    const bare = strip(Buffer.concat([photo, Buffer.from('trailer')]))!;
    const [before, after] = await Promise.all([sharp(photo).metadata(), sharp(bare).metadata()]);
    // Shows that the input did carry notes; without them the checks below would prove nothing.
    expect(before.exif).toBeDefined();
    expect([after.exif, after.xmp, bare.includes('Zhang San'), bare.includes('trailer')]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
    // The colour profile is part of how the picture looks.
    expect(after.icc?.length).toBe(before.icc?.length);
    const raw = (b: Buffer) => sharp(b).raw().toBuffer();
    // Decoded pixels are compared, since the files themselves differ once the notes are cut out.
    expect((await raw(bare)).equals(await raw(photo))).toBe(true);
  });

  // The second case declares a segment of 0x7FFF = 32,767 bytes and has a single byte after that
  // length, so trusting the length would read past the end.
  test.each([
    [
      'a JPEG cut inside its scan',
      async () => (await noisy().jpeg().toBuffer()).subarray(0, 300),
      jpegWithoutNotes,
    ],
    [
      'a JPEG with a segment longer than the file',
      async () => Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x7f, 0xff, 1]),
      jpegWithoutNotes,
    ],
    [
      'a PNG without its end',
      async () => (await noisy().png().toBuffer()).subarray(0, 60),
      pngWithoutNotes,
    ],
  ])('%s: nothing to keep (the picture is encoded anew instead)', async (_case, make, strip) => {
    expect(strip(await make())).toBeNull();
  });
});
