// Every script checks the Node it runs on first. Plain JavaScript of the oldest kind, since it
// runs before anything else, on whatever Node is there.
const SUPPORTED = '^22.13.0 || ^24.3.0 || >=25';

function supported(version) {
  const parts = version.split('.').map(Number);
  const major = parts[0];
  const minor = parts[1];
  return major >= 25 || (major === 24 && minor >= 3) || (major === 22 && minor >= 13);
}

/** Stops at once, in one line, on a Node older than React Native and Metro support. */
function requireSupportedNode() {
  if (supported(process.versions.node)) return;
  process.stderr.write(
    '需要 Node 22、24 或 26（' +
      SUPPORTED +
      '），当前是 ' +
      process.version +
      '：见 README 的“Node”一节\n',
  );
  process.exit(1);
}

// Set for the run on the release, so it can never switch again.
const SWITCHED = 'YUEYAN_NODE_SWITCHED';

/**
 * For the README's two commands: on an older Node, fetches the release in .nvmrc once into a
 * cache (scripts/node-release.sh), says so in one line, and runs the same script on it, that
 * Node first on PATH (so npm and npx run on it too) with its headers for add-ons; this process
 * then only passes signals on and ends with it, so the promise never settles. On a supported
 * Node it resolves at once. YUEYAN_NODE=system keeps the machine's Node, and so its stop.
 */
function onSupportedNode() {
  if (supported(process.versions.node)) return Promise.resolve();
  if (process.env.YUEYAN_NODE === 'system' || process.env[SWITCHED]) requireSupportedNode();
  const childProcess = require('node:child_process');
  const fs = require('node:fs');
  const path = require('node:path');
  const root = path.join(__dirname, '..');
  const release = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  let dir;
  try {
    dir = childProcess
      .execFileSync('bash', [path.join(__dirname, 'node-release.sh'), release], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      .trim();
  } catch (_err) {
    process.stderr.write(
      '需要 Node 22、24 或 26，当前是 ' +
        process.version +
        '，且取不到 .nvmrc 中的 Node ' +
        release +
        '：见 README 的“Node”一节\n',
    );
    process.exit(1);
  }
  console.log(
    'Node ' + process.version + ' 过旧，改用 .nvmrc 中的 Node ' + release + '（' + dir + '）',
  );
  const env = Object.assign({}, process.env, {
    PATH: path.join(dir, 'bin') + path.delimiter + (process.env.PATH || ''),
    npm_config_nodedir: dir,
  });
  env[SWITCHED] = '1';
  const child = childProcess.spawn(
    path.join(dir, 'bin', 'node'),
    process.execArgv.concat(process.argv.slice(1)),
    { stdio: 'inherit', env: env },
  );
  ['SIGINT', 'SIGTERM', 'SIGHUP'].forEach(function (signal) {
    process.on(signal, function () {
      child.kill(signal);
    });
  });
  return new Promise(function () {
    child.on('exit', function (code, signal) {
      process.exit(code === null ? (signal ? 1 : 0) : code);
    });
  });
}

module.exports = { supported, requireSupportedNode, onSupportedNode };

// `node scripts/check-node.cjs` (as .ci/run asks) is the check alone.
if (require.main === module) requireSupportedNode();
