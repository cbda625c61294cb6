/*
 * Runs `finishWebBuild` once on a small made-up export in a temporary folder and checks which
 * files the service worker precaches and which get compressed copies. `beforeAll` writes the
 * files, finishes the build and reads the precache list out of sw.js; the tests only read `dir`
 * and `manifest`, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The finishing step of every web export, on a small build of its own.
const { finishWebBuild } = require('./web_build.cjs') as {
  finishWebBuild(dir: string): Promise<void>;
};

/**
 * 16 digits twice make the 32 hex digits that `HASHED` looks for.
 */
const hash = '0123456789abcdef'.repeat(2);
/**
 * The sizes sit on both sides of the limits: 50 bytes is under the 512 for compression, and of the
 * hashed pictures 1,000 is under and 160,000 over the 51,200 for precaching.
 */
const files: Record<string, number> = {
  'index.html': 2_000,
  'manifest.json': 600,
  'metadata.json': 50,
  'icons/icon-512.png': 40_000,
  // Larger than Workbox's default limit, which would silently leave it out.
  [`_expo/static/js/web/index-${hash}.js`]: 3_000_000,
  [`_expo/static/js/web/page-${hash}.js`]: 4_000,
  [`assets/fonts/IconFont.${hash}.ttf`]: 3_000,
  [`assets/img/tab.${hash}.png`]: 1_000,
  [`assets/img/launch.${hash}.png`]: 160_000,
};

let dir: string;
let manifest: { url: string; revision: string | null }[];
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yueyan-export-'));
  for (const [name, size] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    // Zero-filled pictures would shrink well, so a missing copy shows that the extension decided.
    writeFileSync(join(dir, name), name.endsWith('.png') ? Buffer.alloc(size) : 'a'.repeat(size));
  }
  await finishWebBuild(dir);
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  // Relies on the minified `{url:"…",revision:…}` form in the worker. A string revision keeps its
  // quotes, which is harmless as only null or not is tested.
  manifest = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"\w+")\}/g)].map((m) => ({
    url: m[1],
    revision: m[2] === 'null' ? null : m[2],
  }));
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.each([
  ['index.html', true],
  ['manifest.json', true],
  [`_expo/static/js/web/index-${hash}.js`, true],
  [`_expo/static/js/web/page-${hash}.js`, true],
  [`assets/fonts/IconFont.${hash}.ttf`, true],
  [`assets/img/tab.${hash}.png`, true],
  [`assets/img/launch.${hash}.png`, false],
  ['icons/icon-512.png', false],
  ['metadata.json', false],
  ['index.html.br', false],
  ['sw.js', false],
])('the offline shell keeps %s: %s', (url, kept) => {
  expect(manifest.some((entry) => entry.url === url)).toBe(kept);
});

test('hashed names are kept as they are; the page by its revision', () => {
  const revisioned = manifest.filter((entry) => entry.revision !== null).map((entry) => entry.url);
  expect(revisioned.sort()).toEqual(['index.html', 'manifest.json']);
});

test('text files and fonts get brotli and gzip copies; pictures and tiny files none', () => {
  const names = (sub: string) => readdirSync(join(dir, sub)).sort();
  expect(names('_expo/static/js/web')).toEqual([
    `index-${hash}.js`,
    `index-${hash}.js.br`,
    `index-${hash}.js.gz`,
    `page-${hash}.js`,
    `page-${hash}.js.br`,
    `page-${hash}.js.gz`,
  ]);
  // The font with its two copies; below, the two pictures alone.
  expect(names('assets/fonts')).toHaveLength(3);
  expect(names('assets/img')).toHaveLength(2);
  expect(readdirSync(dir).filter((name) => name.startsWith('metadata'))).toEqual(['metadata.json']);
  // The worker has copies because compression runs after it is written.
  expect(readdirSync(dir)).toEqual(expect.arrayContaining(['sw.js', 'sw.js.br', 'sw.js.gz']));
});
