// Shared by the start, test and e2e scripts: only Node built-ins here, since they run
// before dependencies may be installed.
require('./check-node.cjs').requireSupportedNode();

const { execFileSync, spawn, spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
} = require('node:fs');
const { createServer } = require('node:net');
const { join } = require('node:path');
const { pathToFileURL } = require('node:url');

const root = join(__dirname, '..');

/** `--verbose` or VERBOSE=1: the installer's and the bundler's own output too. */
const verbose = process.argv.includes('--verbose') || process.env.VERBOSE === '1';

/** Runs a command in the repository and keeps its output; resolves with its code and output. */
function runQuietly(command, args, env = {}, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
      // Its own process group, so a stop can end the whole of it (npx starts grandchildren).
      detached: true,
    });
    options.onChild?.(child);
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      if (verbose) process.stdout.write(chunk);
    };
    child.stdout.setEncoding('utf8').on('data', keep);
    child.stderr.setEncoding('utf8').on('data', keep);
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** Ends a child started by `runQuietly` or `startBackend` with everything it started. */
function stopGroup(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('正在安装依赖（npm ci）…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: verbose ? 'inherit' : 'pipe',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (!verbose) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    console.error('依赖安装失败（npm ci），原因见上');
    process.exit(result.status ?? 1);
  }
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
 * Node's arguments for the back-end: one process with tsx as a loader, so signals reach the
 * server itself, which stops by itself once whoever started it goes (its stdin pipe closes).
 */
const backendArgs = [
  '--import',
  'tsx',
  '--import',
  pathToFileURL(join(root, 'scripts', 'exit_with_parent.mjs')).href,
  join(root, 'server', 'src', 'main.ts'),
];

/**
 * Starts the reference back-end for development (the WeChat stand-in on unless DEV_WECHAT says
 * otherwise); resolves with its address, whether the stand-in is on, and the child once it
 * listens. Pass ALLOWED_ORIGINS with the web build's origin, or browsers on it are refused.
 * The back-end stops by itself when this process goes, however it goes (its stdin closes).
 */
function startBackend(env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, backendArgs, {
      cwd: root,
      env: { DEV_WECHAT: '1', ...process.env, ...env },
      stdio: ['pipe', 'pipe', 'inherit'],
      detached: true,
    });
    let buffered = '';
    const onData = (chunk) => {
      buffered += chunk;
      const match = /API listening on (http:\/\/\S+)\n/.exec(buffered);
      if (!match) return;
      // The stand-in notice follows the listening line at once; give it a moment to arrive.
      setTimeout(() => {
        child.stdout.off('data', onData);
        const rest = buffered.slice(0, match.index) + buffered.slice(match.index + match[0].length);
        // The development notice is one line; the start script sums it up in its own.
        const notice = /切勿用于正式环境/;
        const devWechat = /微信登录替身已开启/.test(rest);
        const devApple = /Apple 公钥已被信任/.test(rest);
        const other = rest
          .split('\n')
          .filter((line) => line !== '' && !notice.test(line))
          .join('\n');
        if (other !== '') console.log(other);
        child.stdout.on('data', (more) => process.stdout.write(more));
        child.off('exit', onEarlyExit);
        resolve({ url: match[1], devWechat, devApple, child });
      }, 50);
    };
    const onEarlyExit = (code) => reject(new Error(`back-end exited with code ${code}`));
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.on('exit', onEarlyExit);
  });
}

/**
 * Exports the web build with the settings baked in, then finishes it (service worker, compressed
 * copies). Metro would keep the settings of an earlier build in its cache, so the cache is either
 * cleared or, with METRO_CACHE_DIR, a folder that belongs to these settings alone. The bundler's
 * listing shows only when verbose; on a failure its output is printed.
 */
async function buildWeb(outDir, settings, options = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (!settings.METRO_CACHE_DIR) args.push('--clear');
  const { code, output } = await runQuietly('npx', args, { ...settings, CI: '1' }, options);
  if (code !== 0) {
    if (!verbose) process.stderr.write(output);
    throw new Error(`web build failed (${code})`);
  }
  await require('./web_build.cjs').finishWebBuild(outDir);
}

/**
 * The Metro cache folder for a web build of these settings: the environment variables the app
 * config reads name it, so a build never meets another's baked-in settings. All but the latest few go.
 */
function webBuildCache(parent, settings) {
  const names = [
    ...new Set(
      [...readFileSync(join(root, 'app.config.ts'), 'utf8').matchAll(/process\.env\.(\w+)/g)].map(
        (m) => m[1],
      ),
    ),
  ].sort();
  const values = names.map((name) => [name, settings[name] ?? process.env[name] ?? null]);
  const key = createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 16);
  // The three most recently used stay: a few settings in turn (ports, a phone's address).
  if (existsSync(parent)) {
    readdirSync(parent)
      .filter((entry) => entry !== key)
      .map((entry) => ({ entry, used: statSync(join(parent, entry)).mtimeMs }))
      .sort((a, b) => b.used - a.used)
      .slice(2)
      .forEach(({ entry }) => rmSync(join(parent, entry), { recursive: true, force: true }));
  }
  mkdirSync(join(parent, key), { recursive: true });
  utimesSync(join(parent, key), new Date(), new Date());
  return join(parent, key);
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
  backendArgs,
  startBackend,
  stopGroup,
  buildWeb,
  webBuildCache,
  verbose,
};
