// Builds the app's bundled art from its sources:
//   art/images/**/*.svg  ->  src/assets/images/**/*.png  (each SVG's width/height is its pixel size)
//   art/iconfont/*.svg   ->  src/assets/fonts/IconFont.ttf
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

let imageCount;
try {
  imageCount = buildImages();
  buildWebIcons();
  buildLaunchScreen();
  await buildIconFont();
} catch (error) {
  console.error(`make-assets: ${error.message}`);
  process.exit(1);
}
if (checkOnly) {
  if (stale.length > 0) {
    console.error(`out of date:\n  ${stale.join('\n  ')}\nrun: npm run assets`);
    process.exit(1);
  }
  console.log(`assets up to date (${imageCount} images, ${GLYPHS.length} glyph)`);
} else {
  console.log(
    `${imageCount} images and ${GLYPHS.length} glyph checked, ${written} file(s) written`,
  );
}
