// `npm run test:node -- 26`: the README's install and test commands, as CI runs them, on a fresh
// clone of HEAD with another Node release from the npm registry (fetched once into a cache).
// Runs on whatever Node the machine has, so nothing here needs a current one.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const release = process.argv[2];
if (!release) {
  console.error('用法：npm run test:node -- <Node 版本，例如 22、24.24.0>');
  process.exit(2);
}

const nodeDir = execFileSync(join(root, 'scripts', 'node-release.sh'), [release], {
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
}).trim();
const env = {
  ...process.env,
  PATH: `${join(nodeDir, 'bin')}:${process.env.PATH}`,
  npm_config_nodedir: nodeDir,
  CI: 'true',
};
const clone = mkdtempSync(join(tmpdir(), `yueyan-node-${release}-`));
const step = (command, args, cwd = clone) => {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  return result.status ?? 1;
};

let code = step('git', ['clone', '--quiet', root, clone], root);
if (code === 0) {
  const version = execFileSync('node', ['--version'], { env, encoding: 'utf8' }).trim();
  const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
    cwd: clone,
    encoding: 'utf8',
  });
  console.log(`Node ${version}, ${head.trim()} in ${clone}`);
  code = step('npm', ['ci', '--no-audit', '--no-fund']);
  if (code === 0) code = step('npm', ['test']);
  console.log(`\nNode ${version}: npm test ${code === 0 ? 'passed' : `failed (${code})`}`);
}
rmSync(clone, { recursive: true, force: true });
process.exit(code);
