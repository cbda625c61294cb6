// `npm test`: type check, lint, unit and component tests, the phone bundles, then the browser
// journeys.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import check from './check-node.cjs';

// On an older Node the same run starts again on the release in .nvmrc, and this one only waits.
await check.onSupportedNode();
const { default: lib } = await import('./lib.cjs');

const { ensureDependencies, findChromium, run } = lib;

ensureDependencies();

const ICON_FONTS = join(
  lib.root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

/** The icon fonts of `@expo/vector-icons` in a phone export (its assets are named by MD5). */
function shippedIconFonts(dir) {
  return readdirSync(ICON_FONTS).filter((name) => {
    const md5 = createHash('md5')
      .update(readFileSync(join(ICON_FONTS, name)))
      .digest('hex');
    return existsSync(join(dir, 'assets', md5));
  });
}

/** The phone bundles that load Expo's fetch, which cannot send the photo's { uri } part. */
function bundlesWithExpoFetch(dir) {
  return ['android', 'ios'].filter((platform) => {
    const bundles = join(dir, '_expo', 'static', 'js', platform);
    return readdirSync(bundles).some((name) =>
      readFileSync(join(bundles, name)).includes('ExpoFetchModule'),
    );
  });
}

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  // Each platform's bundler picks its own variant of an adapter; each is checked as it is picked.
  ...['web', 'ios', 'android'].map((platform) => [
    `type check (${platform} files)`,
    'npx',
    ['tsc', '--noEmit', '-p', `tsconfig.${platform}.json`],
  ]),
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', '--selectProjects', 'app', 'android', 'node']],
];

const results = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  results.push([name, await run(command, args)]);
}

// Code that breaks only on phones (a browser-only import, a missing native module) fails here.
// Its own folder and Metro cache, so parallel runs never meet.
console.log('\n▶ Android and iOS bundles');
const phone = mkdtempSync(join(tmpdir(), 'yueyan-phone-'));
const out = join(phone, 'out');
const exportArgs = ['expo', 'export', '--platform', 'android', '--platform', 'ios'];
let phoneCode = await run('npx', [...exportArgs, '--output-dir', out], {
  CI: '1',
  METRO_CACHE_DIR: join(phone, 'metro-cache'),
});
if (phoneCode === 0) {
  // None of @expo/vector-icons' fonts may ship: the app draws from its own Material subset.
  const extraFonts = shippedIconFonts(out);
  if (extraFonts.length) {
    console.error(`Icon fonts that should not ship: ${extraFonts.join(', ')}`);
    phoneCode = 1;
  }
  // React Native's own fetch sends every request (EXPO_PUBLIC_USE_RN_FETCH in .env).
  const expoFetch = bundlesWithExpoFetch(out);
  if (expoFetch.length) {
    console.error(`Expo's fetch is in the ${expoFetch.join(' and ')} bundle: see .env`);
    phoneCode = 1;
  }
}
rmSync(phone, { recursive: true, force: true });
results.push(['Android and iOS bundles', phoneCode]);

console.log('\n▶ browser journeys');
if (findChromium()) {
  results.push([
    'browser journeys',
    await run('npx', ['jest', '--selectProjects', 'e2e', '--runInBand']),
  ]);
} else if (process.env.CI === 'true') {
  console.error(
    'No Chromium found (PATH or CHROMIUM_PATH): the browser journeys cannot run under CI.',
  );
  results.push(['browser journeys', 1]);
} else {
  console.log('Skipped: no Chromium on PATH and no CHROMIUM_PATH set.');
}

const failed = results.filter(([, code]) => code !== 0);
console.log(`\nchecks: ${results.length - failed.length} passed, ${failed.length} failed`);
for (const [name] of failed) console.log(`  failed: ${name}`);
process.exit(failed.length ? 1 : 0);
