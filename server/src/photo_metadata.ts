// What a camera writes beside the pixels (where, when, with what, by whom; thumbnails and
// appended videos too) is removed from a photograph's bytes without decoding it again. Every
// segment or chunk the picture needs to show as it did is kept.

const PNG_SIGNATURE_LENGTH = 8;
// Text chunks carry XMP and free notes; eXIf the EXIF block; tIME when it was last changed.
const PNG_NOTES = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt', 'tIME']);

/** The PNG with its notes dropped and nothing after its end; null when its chunks do not add up. */
export function pngWithoutNotes(png: Buffer): Buffer | null {
  const kept: Buffer[] = [png.subarray(0, PNG_SIGNATURE_LENGTH)];
  let at = PNG_SIGNATURE_LENGTH;
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > png.length) return null;
    const type = png.toString('latin1', at + 4, at + 8);
    if (!PNG_NOTES.has(type)) kept.push(png.subarray(at, end));
    at = end;
    if (type === 'IEND') return Buffer.concat(kept);
  }
  return null;
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;

const ICC = Buffer.from('ICC_PROFILE\0', 'latin1');

/**
 * Application segments are where metadata lives. JFIF (APP0), the colour profile (APP2
 * "ICC_PROFILE") and Adobe's colour transform (APP14, needed to read CMYK right) stay; EXIF and
 * XMP (APP1), IPTC (APP13), multi-picture and maker blocks and comments go.
 */
function keepSegment(marker: number, body: Buffer): boolean {
  if (marker === COM) return false;
  if (marker < APP0 || marker > 0xef) return true;
  if (marker === APP0 || marker === APP14) return true;
  return marker === APP2 && body.subarray(0, ICC.length).equals(ICC);
}

/** After 0xFF inside scan data: a stuffed zero or a restart marker, not the end of the scan. */
const isInScan = (byte: number) => byte === 0 || (byte >= 0xd0 && byte <= 0xd7);

/** The JPEG with its metadata dropped and nothing after its end; null when its markers do not add up. */
export function jpegWithoutNotes(jpeg: Buffer): Buffer | null {
  if (jpeg[0] !== 0xff || jpeg[1] !== SOI) return null;
  const kept: Buffer[] = [jpeg.subarray(0, 2)];
  let at = 2;
  while (at + 1 < jpeg.length) {
    if (jpeg[at] !== 0xff) return null;
    const marker = jpeg[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === EOI) {
      kept.push(jpeg.subarray(at, at + 2));
      return Buffer.concat(kept);
    }
    if (at + 4 > jpeg.length) return null;
    const end = at + 2 + jpeg.readUInt16BE(at + 2);
    if (end > jpeg.length) return null;
    if (keepSegment(marker, jpeg.subarray(at + 4, end))) kept.push(jpeg.subarray(at, end));
    at = end;
    if (marker === SOS) {
      // Entropy-coded data runs to the next marker that is neither a stuffed zero nor a restart.
      let next = jpeg.indexOf(0xff, at);
      while (next >= 0 && next + 1 < jpeg.length && isInScan(jpeg[next + 1]))
        next = jpeg.indexOf(0xff, next + 2);
      if (next < 0 || next + 1 >= jpeg.length) return null;
      kept.push(jpeg.subarray(at, next));
      at = next;
    }
  }
  return null;
}
