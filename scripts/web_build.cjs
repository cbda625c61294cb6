// What every web export gets once Expo has written it (npm start, build:web, the journeys, the
// bench): a service worker that keeps the app's shell for opening offline, then gzip and brotli
// copies beside each file a browser may take compressed.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { extname, join } = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

/** A name carrying the content hash Expo gives scripts and assets: it never changes content. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

const TEXT = new Set(['.js', '.html', '.css', '.json', '.svg', '.map', '.txt']);
const COMPRESSIBLE = new Set([...TEXT, '.ttf', '.ico']);
// Smaller than this, a compressed copy saves less than its headers cost.
const MIN_BYTES = 512;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes `name.gz` and `name.br` beside each compressible file, where they are smaller. */
async function compressBuild(dir) {
  const files = filesUnder(dir).filter((file) => COMPRESSIBLE.has(extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      if (bytes.length < MIN_BYTES) return;
      const [gz, br] = await Promise.all([
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [zlib.constants.BROTLI_PARAM_MODE]: TEXT.has(extname(file))
              ? zlib.constants.BROTLI_MODE_TEXT
              : zlib.constants.BROTLI_MODE_GENERIC,
          },
        }),
      ]);
      if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
      if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    }),
  );
}

// A screen's artwork above this is kept once it is first drawn rather than downloaded with the
// shell: on a slow link a first visit would otherwise spend many seconds on pictures of screens
// not yet opened.
const PRECACHED_PICTURE_BYTES = 50 * 1024;
const PICTURE = /\.(png|jpe?g|webp|gif)$/;

/**
 * The service worker: it precaches the page, its scripts, fonts and small pictures, keeps larger
 * pictures once drawn, and answers a page request from the network whenever there is one,
 * falling back to its own copy of the page only without a network. The page therefore always
 * comes from the deployment it names scripts of: a new deployment shows on the next visit, and
 * the worker a page was opened under keeps serving that page's scripts (no skipWaiting), so a
 * running page never meets another build's chunks. The back-end's answers are another origin's
 * and pass through untouched.
 */
async function writeServiceWorker(dir) {
  // Only here, after the dependencies are installed.
  const { generateSW } = require('workbox-build');
  const { warnings } = await generateSW({
    swDest: join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The install icons are the browser's, not the app's.
    globIgnores: ['sw.js', 'metadata.json', 'icons/**', '**/*.gz', '**/*.br', '**/*.map'],
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.filter(
          (entry) => !(PICTURE.test(entry.url) && entry.size > PRECACHED_PICTURE_BYTES),
        ),
        warnings: [],
      }),
    ],
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // A page request never matches the precache by itself: the route below decides.
    directoryIndex: '',
    navigationPreload: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        // Hashed names only (HASHED, written out: this runs in the worker): a kept copy is
        // always the right one, where a development server's unhashed assets would go stale.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /[.-][0-9a-f]{32}(@\dx)?\.\w+$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'pictures', expiration: { maxEntries: 200 } },
      },
    ],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
}

/** The finishing step of a web export in `dir`. */
async function finishWebBuild(dir) {
  await writeServiceWorker(dir);
  await compressBuild(dir);
}

module.exports = { COMPRESSIBLE, HASHED, compressBuild, finishWebBuild, writeServiceWorker };
