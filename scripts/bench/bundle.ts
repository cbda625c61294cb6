// The web scripts a launch loads, gzipped, against the blank app's, beside every chunk the
// export holds; and what weighs most in the launch: the minified bytes each node_modules package
// contributes, read from the source maps.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { AppName, Bench, Section, WebBuild } from './kit';
import { kB, ratioAtMost } from './kit';
import { launchOnce } from './launch';

const allScripts = (build: WebBuild) => {
  const dir = join(build.dir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
};

/** The scripts fetched before the first screen showed: the entry and whatever it waited for. */
async function launchScripts(bench: Bench, build: WebBuild, name: AppName) {
  const { scripts } = await launchOnce(bench, name);
  if (scripts.length === 0) throw new Error(`${name} showed without fetching a script`);
  return [...new Set(scripts)].map((path) => join(build.dir, path));
}

/** The fonts the web export ships (the icon fonts a launch's first icons load), with their bytes. */
function fonts(build: WebBuild): string {
  const found = (readdirSync(build.dir, { recursive: true }) as string[])
    .filter((name) => name.endsWith('.ttf'))
    .map((name) => join(build.dir, name));
  const each = found.map((file) => {
    const name = file.slice(file.lastIndexOf('/') + 1);
    return `${name} ${kB(statSync(file).size)} (gzip ${kB(gzipBytes([file]))})`;
  });
  return `fonts: ${each.join(', ') || 'none'}`;
}

const gzipBytes = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one source-map segment (base64 VLQ). */
export function segmentValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

export const OWN = '(own code)';

/** The package a source belongs to: its innermost node_modules folder, the app, or Metro's runtime. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('/') ? OWN : '(runtime)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Bytes of generated code per package. Metro writes about one module per line and lists the
 * sources in module order: a line goes to the sources its segments name, each from its segment
 * on (the first from the line's start); a line with none (JSON modules) to the package of the
 * sources skipped between its neighbours.
 */
export function bytesPerPackage(code: string, map: { sources: string[]; mappings: string }) {
  const lines = code.split('\n');
  let source = 0;
  const sourced = map.mappings.split(';').map((mapped) => {
    let column = 0;
    const starts: { column: number; source: number }[] = [];
    for (const segment of mapped.split(',')) {
      if (segment === '') continue;
      const values = segmentValues(segment);
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        starts.push({ column: starts.length === 0 ? 0 : column, source });
      }
    }
    return starts;
  });
  const totals = new Map<string, number>();
  const add = (name: string, text: string) =>
    totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(text));
  let before = -1;
  lines.forEach((line, index) => {
    const starts = sourced[index] ?? [];
    if (starts.length === 0) {
      const next = sourced.slice(index + 1).find((later) => later.length > 0);
      const skipped = map.sources.slice(before + 1, next?.[0].source ?? map.sources.length);
      const owners = new Set(skipped.map(packageOf));
      add(owners.size === 1 ? [...owners][0] : '(unmapped)', line);
      return;
    }
    starts.forEach((start, i) =>
      add(packageOf(map.sources[start.source]), line.slice(start.column, starts[i + 1]?.column)),
    );
    before = Math.max(before, ...starts.map((start) => start.source));
  });
  return totals;
}

function packageTotals(files: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [name, bytes] of bytesPerPackage(readFileSync(file, 'utf8'), map)) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  return totals;
}

/**
 * The packages one build carries that the blank app does not (the shared framework left out),
 * heaviest first, a few to a line.
 */
export function addedPackages(ours: Map<string, number>, blank: Map<string, number>): string[] {
  const added = [...ours]
    .filter(([name]) => !name.startsWith('(') && !blank.has(name))
    .sort((a, b) => b[1] - a[1]);
  const sum = added.reduce((total, [, bytes]) => total + bytes, 0);
  const lines = [`${added.length} packages over the blank app's, ${kB(sum)}:`];
  for (let i = 0; i < added.length; i += 4) {
    lines.push(
      '  ' +
        added
          .slice(i, i + 4)
          .map(([name, bytes]) => `${name} ${kB(bytes)}`)
          .join(', '),
    );
  }
  return lines;
}

function heaviestPackages(totals: Map<string, number>, count: number): string[] {
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  const share = (bytes: number) => `${kB(bytes)} (${((bytes / all) * 100).toFixed(1)} %)`;
  return [
    ...[...totals]
      .filter(([name]) => !name.startsWith('('))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, bytes], i) => `${i + 1}. ${name} ${share(bytes)}`),
    `the app's own code ${share(totals.get(OWN) ?? 0)}`,
  ];
}

export const section: Section = {
  title:
    'Web scripts a launch loads, gzip: the app against a blank Expo + React Navigation stack app',
  async run(bench) {
    const [app, blank] = await Promise.all([bench.build('app'), bench.build('blank')]);
    const ours = await launchScripts(bench, app, 'app');
    const theirs = await launchScripts(bench, blank, 'blank');
    const [oursBytes, theirsBytes] = [gzipBytes(ours), gzipBytes(theirs)];
    const every = allScripts(app);
    const added = addedPackages(packageTotals(every), packageTotals(allScripts(blank)));
    return [
      ratioAtMost(`app ${kB(oursBytes)} / blank ${kB(theirsBytes)}`, oursBytes / theirsBytes, 2, [
        `the app's ${ours.length} launch scripts of ${every.length}; all of them ${kB(gzipBytes(every))}` +
          `, blank ${kB(gzipBytes(allScripts(blank)))} in all`,
        'heaviest packages in the launch (minified, before gzip):',
        ...heaviestPackages(packageTotals(ours), 5),
        fonts(app),
        `in all chunks (minified), ${added[0]}`,
        ...added.slice(1),
      ]),
    ];
  },
};
