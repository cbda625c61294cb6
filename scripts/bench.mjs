// `npm run bench`: every measurement beside its target, side by side in one run.
//
// Adding a section: write scripts/bench/<name>.ts exporting `section: Section` (scripts/bench/kit.ts)
// whose run(bench) returns rows, e.g. `ratioAtMost(label, ratio, limit)`, and add one line
// for it to SECTIONS below. `bench` makes, once per run and only when first asked: backend(),
// build('app' | 'blank') (exported and served), and phone() (a 390 × 844 page in headless Chromium).
//
// `npm run bench -- launch screens` runs only the sections of those file names.
import { tsImport } from 'tsx/esm/api';

import check from './check-node.cjs';

check.requireSupportedNode();

const SECTIONS = [
  './bench/decode.ts', // record decoding against JSON.parse
  './bench/bundle.ts', // web bundle gzip size against the blank app
  './bench/android_bytecode.ts', // Android Hermes bytecode against the blank app
  './bench/launch.ts', // launch to the root tabs against the blank app's first screen
  './bench/transfer.ts', // bytes of a cold and a warm launch against the blank app's
  './bench/catalogue_rows.ts', // rows mounted for a 1,000-programme catalogue tab
  './bench/screens.ts', // screens, tab switches and a video opening against a blank push
  './bench/home_content.ts', // the home tab's lists and pictures against the blank first screen
  './bench/fling.ts', // a fling of 1,000 catalogue rows against a plain list
  './bench/face_bytes.ts', // a long face history's bytes, and the plan refresh's
  './bench/face_history.ts', // the history and 我的变化 of 100 analyses against a blank push
  './bench/grown_screens.ts', // root tabs, scheme, plan day, 10,000 programmes against a push
  './bench/backend_scale.ts', // back-end operations among 100k people's rows against an empty one
];

const chosen = process.argv.slice(2);
const picked = chosen.length
  ? SECTIONS.filter((path) => chosen.some((name) => path.endsWith(`/${name}.ts`)))
  : SECTIONS;
if (picked.length < chosen.length) {
  console.error(`Sections: ${SECTIONS.map((path) => path.slice(8, -3)).join(', ')}`);
  process.exit(2);
}
const load = async (path) => (await tsImport(path, import.meta.url)).section;
const sections = await Promise.all(picked.map(load));
const { runSections } = await tsImport('./bench/kit.ts', import.meta.url);
process.exit((await runSections(sections)) === 0 ? 0 : 1);
