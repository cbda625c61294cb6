// The Android export's Hermes bytecode against the blank app's, and what the app adds to it:
// the bytecode of each function goes to the package its source map names.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { addedPackages, OWN, packageOf, segmentValues } from './bundle';
import type { Section } from './kit';
import { kB, ratioAtMost } from './kit';

function bytecodeFile(out: string): string {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const [name] = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`no Hermes bytecode in ${dir}`);
  return join(dir, name);
}

/**
 * Bytecode bytes per package. Hermes maps the whole file as one line whose columns are
 * bytecode offsets: a segment's bytes run to the next segment's offset.
 */
export function bytecodePerPackage(map: { sources: string[]; mappings: string }) {
  const totals = new Map<string, number>();
  let offset = 0;
  let source = 0;
  let last: { offset: number; source: number } | undefined;
  const close = (end: number) => {
    if (!last) return;
    const name = packageOf(map.sources[last.source]);
    totals.set(name, (totals.get(name) ?? 0) + end - last.offset);
  };
  for (const segment of map.mappings.split(';')[0].split(',')) {
    if (segment === '') continue;
    const values = segmentValues(segment);
    offset += values[0];
    if (values.length < 2) continue;
    source += values[1];
    close(offset);
    last = { offset, source };
  }
  close(offset);
  return totals;
}

const perPackage = (file: string) =>
  bytecodePerPackage(JSON.parse(readFileSync(`${file}.map`, 'utf8')));

export const section: Section = {
  title: 'Android Hermes bytecode: the app against the blank Expo + React Navigation stack app',
  async run(bench) {
    const [app, blank] = await Promise.all([bench.android('app'), bench.android('blank')]);
    const [ours, theirs] = [bytecodeFile(app), bytecodeFile(blank)];
    const [oursBytes, theirsBytes] = [statSync(ours).size, statSync(theirs).size];
    const oursPackages = perPackage(ours);
    const added = addedPackages(oursPackages, perPackage(theirs));
    return [
      ratioAtMost(`app ${kB(oursBytes)} / blank ${kB(theirsBytes)}`, oursBytes / theirsBytes, 1.4, [
        `function bytecode: the app's own code ${kB(oursPackages.get(OWN) ?? 0)}; ${added[0]}`,
        ...added.slice(1),
      ]),
    ];
  },
};
