// `npm test`: type check, lint, unit and component tests, then the browser journeys.
import lib from './lib.cjs';

const { ensureDependencies, findChromium, run } = lib;

ensureDependencies();

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', '--selectProjects', 'app', 'node']],
];

const results = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  results.push([name, await run(command, args)]);
}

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
