// Builds the app's bundled art from its sources:
//   art/images/**/*.svg  ->  src/assets/images/**/*.png  (each SVG's width/height is its pixel size)
//   art/iconfont/*.svg   ->  src/assets/fonts/IconFont.ttf
//   the Material glyphs src/components/material_icons.tsx names -> src/assets/fonts/MaterialIcons.ttf
//   art/images/img/logo.svg -> public/icons/*.png (the web app's install and touch icons)
//   art/images/img/launch_image.svg -> inline in public/index.html (the launch screen's first paint)
// Same sources give byte-identical outputs; unchanged outputs are not rewritten.
// `--check` only reports outputs that are missing or differ, and exits 1 if there are any.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesSrc = path.join(root, 'art/images');
const imagesOut = path.join(root, 'src/assets/images');
const iconFontSrc = path.join(root, 'art/iconfont');
const iconFontOut = path.join(root, 'src/assets/fonts/IconFont.ttf');
const materialSrc = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const materialNames = path.join(root, 'src/components/material_icons.tsx');
const materialOut = path.join(root, 'src/assets/fonts/MaterialIcons.ttf');
const webIconSrc = path.join(imagesSrc, 'img/logo.svg');
const webIconsOut = path.join(root, 'public/icons');
const launchSrc = path.join(imagesSrc, 'img/launch_image.svg');
const webPage = path.join(root, 'public/index.html');

// The sizes the web manifest names; iOS lays the touch icon on black, so it has no rounded corners.
const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, square: false },
  { file: 'icon-512.png', size: 512, square: false },
  { file: 'apple-touch-icon.png', size: 180, square: true },
];

const FONT_FAMILY = 'IconFont';
// Code points are part of the app's contract (IconFonts in src/assets/icon_fonts.ts).
const GLYPHS = [{ name: 'pingguo', codePoint: 0xe63d }];

// Debian's fonts-noto-cjk; CJK_FONT_DIR points elsewhere when the fonts live somewhere else.
const CJK_FONT_DIRS = [process.env.CJK_FONT_DIR, '/usr/share/fonts/opentype/noto'].filter(Boolean);
const CJK_FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'];
const CJK_FAMILY = 'Noto Sans CJK SC';

const checkOnly = process.argv.includes('--check');
const stale = [];
let written = 0;

function cjkFontFiles() {
  for (const dir of CJK_FONT_DIRS) {
    const files = CJK_FONT_FILES.map((name) => path.join(dir, name));
    if (files.every((file) => fs.existsSync(file))) return files;
  }
  throw new Error(
    `Noto Sans CJK not found in ${CJK_FONT_DIRS.join(', ')}: install Debian's fonts-noto-cjk ` +
      'or set CJK_FONT_DIR to the folder holding NotoSansCJK-Regular.ttc and NotoSansCJK-Bold.ttc.',
  );
}

function resvgOptions(fontFiles) {
  return {
    // Only the fonts named here, so a machine's other fonts cannot change the pixels.
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: CJK_FAMILY },
  };
}

function renderRgba(svg, options) {
  const image = new Resvg(svg, options).render();
  return { width: image.width, height: image.height, data: image.pixels };
}

// resvg renders a missing glyph as nothing or as the same .notdef box, so two different
// characters that both leave ink and differ from each other prove the CJK font is in use.
function assertCjkRenders(options) {
  const probe = (ch) =>
    renderRgba(
      `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">` +
        `<text x="4" y="54" font-size="56" font-family="${CJK_FAMILY}">${ch}</text></svg>`,
      options,
    ).data;
  const a = probe('悦');
  const b = probe('练');
  const ink = (px) => px.some((v, i) => i % 4 === 3 && v > 0);
  if (!ink(a) || !ink(b) || Buffer.compare(a, b) === 0) {
    throw new Error(`${CJK_FAMILY} did not render Chinese text: check the CJK font files.`);
  }
}

function encodePng({ width, height, data }) {
  const png = new PNG({ width, height });
  // resvg hands out premultiplied pixels; PNG stores straight alpha.
  let opaque = true;
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a !== 255) opaque = false;
    if (a === 0) {
      png.data[i] = png.data[i + 1] = png.data[i + 2] = png.data[i + 3] = 0;
    } else {
      png.data[i] = Math.min(255, Math.round((data[i] * 255) / a));
      png.data[i + 1] = Math.min(255, Math.round((data[i + 1] * 255) / a));
      png.data[i + 2] = Math.min(255, Math.round((data[i + 2] * 255) / a));
      png.data[i + 3] = a;
    }
  }
  // Smooth gradients favour different row filters from line icons: keep the smallest.
  let best = null;
  for (const filterType of [0, -1]) {
    const bytes = PNG.sync.write(png, {
      colorType: opaque ? 2 : 6,
      inputColorType: 6,
      deflateLevel: 9,
      deflateStrategy: 0,
      filterType,
    });
    if (!best || bytes.length < best.length) best = bytes;
  }
  return best;
}

function emit(file, bytes) {
  const current = fs.existsSync(file) ? fs.readFileSync(file) : null;
  if (current && Buffer.compare(current, bytes) === 0) return;
  const rel = path.relative(root, file);
  if (checkOnly) {
    stale.push(rel);
    return;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  written += 1;
  console.log(`wrote ${rel} (${bytes.length} bytes)`);
}

function listFiles(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((rel) => rel.endsWith(ext))
    .sort();
}

function buildImages() {
  const options = resvgOptions(cjkFontFiles());
  assertCjkRenders(options);
  const sources = listFiles(imagesSrc, '.svg');
  for (const rel of sources) {
    const svg = fs.readFileSync(path.join(imagesSrc, rel), 'utf8');
    const out = path.join(imagesOut, rel.replace(/\.svg$/, '.png'));
    emit(out, encodePng(renderRgba(svg, options)));
  }
  const expected = new Set(sources.map((rel) => rel.replace(/\.svg$/, '.png')));
  for (const rel of listFiles(imagesOut, '.png')) {
    if (!expected.has(rel)) console.warn(`warning: src/assets/images/${rel} has no SVG source`);
  }
  return sources.length;
}

function buildWebIcons() {
  const options = resvgOptions(cjkFontFiles());
  const logo = fs.readFileSync(webIconSrc, 'utf8');
  for (const { file, size, square } of WEB_ICONS) {
    let svg = logo.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
    if (square) svg = svg.replaceAll(/ rx="[\d.]+"/g, '');
    emit(path.join(webIconsOut, file), encodePng(renderRgba(svg, options)));
  }
}

/** The launch picture inside the web page, covering the window as the launch screen's image does. */
function buildLaunchScreen() {
  const svg = fs
    .readFileSync(launchSrc, 'utf8')
    .trim()
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .replace(
      / width="\d+" height="\d+"/,
      ' preserveAspectRatio="xMidYMid slice" aria-hidden="true"',
    );
  const page = fs.readFileSync(webPage, 'utf8');
  const slot = /(<!-- launch-image:[^\n]*-->)[^]*?(\n\s*<!-- \/launch-image -->)/;
  if (!slot.test(page)) throw new Error('public/index.html has lost its launch-image markers');
  const indent = /\n(\s*)<!-- launch-image:/.exec(page)[1];
  emit(
    webPage,
    Buffer.from(page.replace(slot, (_, open, close) => `${open}\n${indent}${svg}${close}`)),
  );
}

async function buildIconFont() {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: FONT_FAMILY,
    fontId: FONT_FAMILY,
    fontHeight: 1024,
    descent: 128,
    normalize: true,
    centerHorizontally: true,
  });
  const chunks = [];
  fontStream.on('data', (chunk) => chunks.push(String(chunk)));
  const finished = new Promise((resolve, reject) => {
    fontStream.on('end', resolve);
    fontStream.on('error', reject);
  });
  for (const glyph of GLYPHS) {
    const file = path.join(iconFontSrc, `${glyph.name}.svg`);
    if (!fs.existsSync(file)) throw new Error(`missing glyph source ${path.relative(root, file)}`);
    const stream = fs.createReadStream(file);
    stream.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] };
    fontStream.write(stream);
  }
  fontStream.end();
  await finished;
  const ttf = svg2ttf(chunks.join(''), {
    // A fixed timestamp keeps the font byte-identical between builds.
    ts: 0,
    version: '1.0',
    description: `${FONT_FAMILY} for 悦颜轻练`,
  });
  emit(iconFontOut, Buffer.from(ttf.buffer));
}

// The whole Material font is 357 kB for some 2,200 icons; the app ships the few it draws, with
// their outlines copied point for point.
function materialGlyphs() {
  const source = fs.readFileSync(materialNames, 'utf8');
  const map = /const glyphMap = \{([^}]*)\}/.exec(source);
  if (!map) throw new Error(`no glyphMap in ${path.relative(root, materialNames)}`);
  return [...map[1].matchAll(/'?([a-z0-9-]+)'?:\s*0x([0-9a-f]+)/g)].map(([, name, hex]) => ({
    name,
    codePoint: parseInt(hex, 16),
  }));
}

function fontTables(font) {
  const tables = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    const offset = font.readUInt32BE(record + 8);
    tables.set(
      font.toString('latin1', record, record + 4),
      font.subarray(offset, offset + font.readUInt32BE(record + 12)),
    );
  }
  return tables;
}

// The (3, 1) format-4 cmap subtable: BMP code point -> glyph index (0: none).
function cmapLookup(cmap) {
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const r = 4 + i * 8;
    const table = cmap.subarray(cmap.readUInt32BE(r + 4));
    if (cmap.readUInt16BE(r) !== 3 || cmap.readUInt16BE(r + 2) !== 1 || table.readUInt16BE(0) !== 4)
      continue;
    const segments = table.readUInt16BE(6) / 2;
    const starts = 16 + segments * 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    return (codePoint) => {
      for (let s = 0; s < segments; s++) {
        const start = table.readUInt16BE(starts + s * 2);
        if (codePoint < start || codePoint > table.readUInt16BE(14 + s * 2)) continue;
        const delta = table.readInt16BE(deltas + s * 2);
        const range = table.readUInt16BE(ranges + s * 2);
        if (range === 0) return (codePoint + delta) & 0xffff;
        const index = table.readUInt16BE(ranges + s * 2 + range + (codePoint - start) * 2);
        return index === 0 ? 0 : (index + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('MaterialIcons.ttf has no Unicode cmap');
}

// A simple glyph's contours as lists of { x, y, on } in font units.
function glyphContours(glyph) {
  const count = glyph.readInt16BE(0);
  if (count < 0) throw new Error('composite Material glyphs are not supported');
  const ends = Array.from({ length: count }, (_, i) => glyph.readUInt16BE(10 + i * 2));
  const total = count ? ends[count - 1] + 1 : 0;
  let at = 10 + count * 2;
  at += 2 + glyph.readUInt16BE(at);
  const flags = [];
  while (flags.length < total) {
    const flag = glyph[at++];
    flags.push(flag);
    if (flag & 8) for (let repeat = glyph[at++]; repeat > 0; repeat--) flags.push(flag);
  }
  const read = (short, same) => {
    let value = 0;
    return flags.map((flag) => {
      // A short delta is one byte, its sign in `same`; otherwise `same` repeats the last value.
      if (flag & short) {
        value += flag & same ? glyph[at++] : -glyph[at++];
      } else if (!(flag & same)) {
        value += glyph.readInt16BE(at);
        at += 2;
      }
      return value;
    });
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const points = flags.map((flag, i) => ({ x: xs[i], y: ys[i], on: (flag & 1) === 1 }));
  return ends.map((end, i) => points.slice(i ? ends[i - 1] + 1 : 0, end + 1));
}

// Quadratic contours as SVG font path data (y up, as in the font).
function contourPath(contour) {
  const expanded = [];
  contour.forEach((point, i) => {
    const next = contour[(i + 1) % contour.length];
    expanded.push(point);
    if (!point.on && !next.on)
      expanded.push({ x: (point.x + next.x) / 2, y: (point.y + next.y) / 2, on: true });
  });
  const first = expanded.findIndex((point) => point.on);
  const ring = [...expanded.slice(first), ...expanded.slice(0, first)];
  let d = `M${ring[0].x} ${ring[0].y}`;
  for (let i = 1; i <= ring.length; i++) {
    const point = ring[i % ring.length];
    if (point.on) {
      if (i < ring.length) d += `L${point.x} ${point.y}`;
      continue;
    }
    const end = ring[(i + 1) % ring.length];
    d += `Q${point.x} ${point.y} ${end.x} ${end.y}`;
    i++;
  }
  return `${d}Z`;
}

// svg2ttf starts every bounding box at 0, 0 and adds a line gap. Each glyph's header, side
// bearing and the font's head and hhea get the box of their points, the vertical metrics are
// Material's own (`source`), and the checksums follow.
function withTrueBounds(font, source) {
  const tables = fontTables(font);
  const head = tables.get('head');
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const longOffsets = head.readInt16BE(50) === 1;
  const offsetAt = (i) => (longOffsets ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const glyphCount = tables.get('maxp').readUInt16BE(4);
  const hhea = tables.get('hhea');
  const hmtx = tables.get('hmtx');
  const metrics = hhea.readUInt16BE(34);
  const all = [Infinity, Infinity, -Infinity, -Infinity];
  // hhea's minimum left and right side bearings and largest extent.
  const sides = [Infinity, Infinity, -Infinity];
  for (let i = 0; i < glyphCount; i++) {
    const glyph = glyf.subarray(offsetAt(i), offsetAt(i + 1));
    if (glyph.length === 0) continue;
    const points = glyphContours(glyph).flat();
    const box = [
      Math.min(...points.map((p) => p.x)),
      Math.min(...points.map((p) => p.y)),
      Math.max(...points.map((p) => p.x)),
      Math.max(...points.map((p) => p.y)),
    ];
    box.forEach((value, k) => {
      glyph.writeInt16BE(value, 2 + k * 2);
      all[k] = k < 2 ? Math.min(all[k], value) : Math.max(all[k], value);
    });
    // Rasterizers put the origin at xMin - lsb: the side bearing moves with the box.
    const lsbAt = i < metrics ? i * 4 + 2 : metrics * 4 + (i - metrics) * 2;
    hmtx.writeInt16BE(box[0], lsbAt);
    const advance = hmtx.readUInt16BE(Math.min(i, metrics - 1) * 4);
    sides[0] = Math.min(sides[0], box[0]);
    sides[1] = Math.min(sides[1], advance - box[2]);
    sides[2] = Math.max(sides[2], box[2]);
  }
  all.forEach((value, k) => head.writeInt16BE(value, 36 + k * 2));
  // svg2ttf adds a line gap; icons keep Material's line box (typo and win metrics).
  tables.get('OS/2').set(source.get('OS/2').subarray(68, 78), 68);
  hhea.set(source.get('hhea').subarray(4, 10), 4);
  sides.forEach((value, k) => hhea.writeInt16BE(value, 12 + k * 2));
  // Table checksums, then the whole font's adjustment in head.
  const sum = (bytes) => {
    let total = 0;
    for (let at = 0; at < bytes.length; at += 4) {
      const word = Buffer.alloc(4);
      bytes.copy(word, 0, at, Math.min(at + 4, bytes.length));
      total = (total + word.readUInt32BE(0)) >>> 0;
    }
    return total;
  };
  head.writeUInt32BE(0, 8);
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    font.writeUInt32BE(sum(font.subarray(offset, offset + length)), record + 4);
  }
  head.writeUInt32BE((0xb1b0afba - sum(font)) >>> 0, 8);
  return font;
}

function buildMaterialFont() {
  const tables = fontTables(fs.readFileSync(materialSrc));
  const head = tables.get('head');
  const unitsPerEm = head.readUInt16BE(18);
  const longOffsets = head.readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const offsetAt = (i) => (longOffsets ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const hhea = tables.get('hhea');
  const hmtx = tables.get('hmtx');
  const metrics = hhea.readUInt16BE(34);
  const advance = (i) => hmtx.readUInt16BE(Math.min(i, metrics - 1) * 4);
  const glyphIndex = cmapLookup(tables.get('cmap'));
  const glyphs = materialGlyphs().map(({ name, codePoint }) => {
    const index = glyphIndex(codePoint);
    const data = tables.get('glyf').subarray(offsetAt(index), offsetAt(index + 1));
    if (index === 0 || data.length === 0) {
      throw new Error(`MaterialIcons.ttf has no glyph ${name} (U+${codePoint.toString(16)})`);
    }
    const d = glyphContours(data).map(contourPath).join('');
    return `<glyph glyph-name="${name}" unicode="&#x${codePoint.toString(16)};" horiz-adv-x="${advance(index)}" d="${d}"/>`;
  });
  const svg = [
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="material" horiz-adv-x="${unitsPerEm}">`,
    `<font-face font-family="material" units-per-em="${unitsPerEm}" ascent="${hhea.readInt16BE(4)}" descent="${hhea.readInt16BE(6)}"/>`,
    '<missing-glyph horiz-adv-x="0"/>',
    ...glyphs,
    '</font></defs></svg>',
  ].join('\n');
  const ttf = svg2ttf(svg, {
    ts: 0,
    version: '1.0',
    description: 'Material Icons used by 悦颜轻练',
  });
  emit(materialOut, withTrueBounds(Buffer.from(ttf.buffer), tables));
  return glyphs.length;
}

let imageCount;
let materialCount;
try {
  imageCount = buildImages();
  buildWebIcons();
  buildLaunchScreen();
  await buildIconFont();
  materialCount = buildMaterialFont();
} catch (error) {
  console.error(`make-assets: ${error.message}`);
  process.exit(1);
}
if (checkOnly) {
  if (stale.length > 0) {
    console.error(`out of date:\n  ${stale.join('\n  ')}\nrun: npm run assets`);
    process.exit(1);
  }
  console.log(
    `assets up to date (${imageCount} images, ${GLYPHS.length} glyph, ${materialCount} Material glyphs)`,
  );
} else {
  console.log(
    `${imageCount} images, ${GLYPHS.length} glyph and ${materialCount} Material glyphs checked, ${written} file(s) written`,
  );
}
