// Shared by the start, test and e2e scripts: only Node built-ins here, since they run
// before dependencies may be installed.
require('./check-node.cjs');

const { execFileSync, spawn, spawnSync } = require('node:child_process');
const { existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:net');
const { join } = require('node:path');

const root = join(__dirname, '..');

/** Installs dependencies when node_modules is missing or older than the lock file. */
function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Runs a command in the repository, streaming its output; resolves with its exit code. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether nothing listens on the port yet (the address the server would use). */
function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/**
 * Headless Chromium's flags for the journeys and the bench: without the background services it
 * would keep trying to reach hosts this machine cannot reach.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium from CHROMIUM_PATH or PATH, or undefined. */
function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** The development defaults the reference back-end uses, which the app build must match. */
function devSettings() {
  const file = join(root, 'server', 'dev-settings.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

/**
 * Starts the reference back-end for development (the WeChat stand-in on unless DEV_WECHAT says
 * otherwise); resolves with its address once it listens. Pass ALLOWED_ORIGINS with the web
 * build's origin, or browsers on it are refused.
 */
function startBackend(env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(root, 'server', 'src', 'main.ts'),
      ],
      {
        cwd: root,
        env: { DEV_WECHAT: '1', ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let buffered = '';
    const onData = (chunk) => {
      buffered += chunk;
      const match = /API listening on (http:\/\/\S+)\n?/.exec(buffered);
      if (match) {
        child.stdout.off('data', onData);
        // Whatever the back-end says besides its address (such as the stand-in notice) is shown.
        const rest = buffered.slice(0, match.index) + buffered.slice(match.index + match[0].length);
        if (rest !== '') process.stdout.write(rest);
        child.stdout.on('data', (more) => process.stdout.write(more));
        resolve({ url: match[1], child });
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.on('exit', (code) => reject(new Error(`back-end exited with code ${code}`)));
  });
}

/**
 * Exports the web build with the settings baked in. The cache is cleared: Metro would
 * otherwise keep the settings of an earlier build.
 */
async function buildWeb(outDir, settings) {
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      ...settings,
      CI: '1',
    },
  );
  if (code !== 0) throw new Error(`web build failed (${code})`);
}

module.exports = {
  root,
  ensureDependencies,
  run,
  freePort,
  portIsFree,
  findChromium,
  CHROMIUM_ARGS,
  devSettings,
  startBackend,
  buildWeb,
};
