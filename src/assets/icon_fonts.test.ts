import fs from 'node:fs';
import path from 'node:path';

import { glyphMap } from '../components/material_icons';
import { ICON_FONT_FAMILY, IconFonts } from './icon_fonts';

type Tables = Map<string, Buffer>;

function readTables(font: Buffer): Tables {
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

// Windows-platform (3) names are UTF-16BE.
function names(name: Buffer, nameId: number): string[] {
  const found: string[] = [];
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const r = 6 + i * 12;
    if (name.readUInt16BE(r) !== 3 || name.readUInt16BE(r + 6) !== nameId) continue;
    const length = name.readUInt16BE(r + 8);
    const offset = strings + name.readUInt16BE(r + 10);
    const utf16 = Buffer.from(name.subarray(offset, offset + length)).swap16();
    found.push(utf16.toString('utf16le'));
  }
  return found;
}

// Glyph index for a BMP code point from the (3, 1) format-4 subtable; 0 means missing.
function glyphIndex(cmap: Buffer, codePoint: number): number {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const r = 4 + i * 8;
    if (cmap.readUInt16BE(r) !== 3 || cmap.readUInt16BE(r + 2) !== 1) continue;
    const table = cmap.subarray(cmap.readUInt32BE(r + 4));
    if (table.readUInt16BE(0) !== 4) continue;
    const segments = table.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = table.readUInt16BE(ends + s * 2);
      const start = table.readUInt16BE(starts + s * 2);
      if (codePoint < start || codePoint > end) continue;
      const delta = table.readInt16BE(deltas + s * 2);
      const rangeOffset = table.readUInt16BE(rangeOffsets + s * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const at = rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2;
      const index = table.readUInt16BE(at);
      return index === 0 ? 0 : (index + delta) & 0xffff;
    }
  }
  return 0;
}

// The glyph's outline bytes in glyf; an empty glyph has none.
function outline(tables: Tables, index: number): Buffer {
  const longOffsets = tables.get('head')!.readInt16BE(50) === 1;
  const loca = tables.get('loca')!;
  const offsetAt = (i: number) => (longOffsets ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return tables.get('glyf')!.subarray(offsetAt(index), offsetAt(index + 1));
}

describe('IconFonts', () => {
  const font = fs.readFileSync(path.join(__dirname, 'fonts/IconFont.ttf'));
  const tables = readTables(font);

  test('pingguo is U+E63D of the IconFont family', () => {
    expect(IconFonts.pingguo).toEqual({
      codePoint: 0xe63d,
      fontFamily: 'IconFont',
      text: '\ue63d',
    });
  });

  test('the bundled font is named after the family the glyphs use', () => {
    expect(names(tables.get('name')!, 1)).toContain(ICON_FONT_FAMILY);
  });

  test.each(Object.entries(IconFonts))('the bundled font draws %s', (_, glyph) => {
    const index = glyphIndex(tables.get('cmap')!, glyph.codePoint);
    expect(index).toBeGreaterThan(0);
    expect(outline(tables, index).length).toBeGreaterThan(0);
  });

  test('a code point outside the font has no glyph', () => {
    expect(glyphIndex(tables.get('cmap')!, 0xe63e)).toBe(0);
  });
});

describe('the Material glyphs the app draws', () => {
  const shipped = readTables(fs.readFileSync(path.join(__dirname, 'fonts/MaterialIcons.ttf')));
  const full = readTables(
    fs.readFileSync(
      require.resolve(
        '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
      ),
    ),
  );
  // Where and how large it is drawn: its contour count and box, advance and left side bearing.
  const header = (tables: Tables, codePoint: number) => {
    const index = glyphIndex(tables.get('cmap')!, codePoint);
    if (index === 0) return null;
    const metrics = tables.get('hhea')!.readUInt16BE(34);
    const hmtx = tables.get('hmtx')!;
    const advance = hmtx.readUInt16BE(Math.min(index, metrics - 1) * 4);
    const lsb = hmtx.readInt16BE(index < metrics ? index * 4 + 2 : metrics * 4 + (index - metrics) * 2);
    return [...outline(tables, index).subarray(0, 10), advance, lsb];
  };

  test.each(Object.entries(glyphMap))('the shipped font draws %s as Material does', (_, codePoint) => {
    const drawn = header(shipped, codePoint);
    expect(drawn).not.toBeNull();
    expect(drawn).toEqual(header(full, codePoint));
  });

  test('its line box is Material’s', () => {
    expect(shipped.get('hhea')!.subarray(4, 10)).toEqual(full.get('hhea')!.subarray(4, 10));
    expect(shipped.get('OS/2')!.subarray(68, 78)).toEqual(full.get('OS/2')!.subarray(68, 78));
  });

  test('nothing else ships in it', () => {
    expect(header(shipped, 0xe87d)).toBeNull(); // favorite, drawn nowhere
  });
});
