// `npm run bench`: runs every scripts/bench/*.ts in name order and prints what each measures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'scripts', 'bench');
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.ts'))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync('npx', ['tsx', join(dir, name)], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    console.log(`${name} failed (exit ${run.status ?? run.signal})`);
    failed++;
  }
}
process.exit(failed === 0 ? 0 : 1);
