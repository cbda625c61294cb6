// `npm start`: the reference back-end and the web build of the app on it. One line per stage;
// `npm start -- --verbose` (or VERBOSE=1) shows the installer's and the bundler's own output.
import { join } from 'node:path';

import check from './check-node.cjs';

// On an older Node the same run starts again on the release in .nvmrc, and this one only waits.
await check.onSupportedNode();
const { default: lib } = await import('./lib.cjs');
const { default: web } = await import('./serve_web.cjs');

const { buildWeb, devSettings, ensureDependencies, portIsFree, root, startBackend, stopGroup } =
  lib;

/**
 * npm runs this script in place of its shell (`exec` in package.json), so a signal npm passes
 * on arrives here; if npm itself is killed outright, its going is noticed here instead.
 */
function watchLauncher(onGone) {
  if (!process.env.npm_lifecycle_event) return;
  const launcher = process.ppid;
  setInterval(() => process.ppid !== launcher && onGone(), 500).unref();
}

/** One line for the person at the terminal, then a failing exit. */
function fail(message) {
  console.error(message);
  process.exit(1);
}

const portSetting = (name, fallback) => {
  const value = process.env[name] ?? fallback;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) fail(`${name} 无效：${value}`);
  return Number(value);
};

const host = '127.0.0.1';
const port = portSetting('PORT', '8081');
const apiPort = portSetting('API_PORT', '8787');
const webOrigins = [`http://${host}:${port}`, `http://localhost:${port}`];
// The back-end creates and checks it.
const dataDir = process.env.DATA_DIR ?? join(root, '.data', 'server');

// Found before the install and the minute-long build, not after them.
const taken = (p, setting) =>
  `端口 ${p} 已被占用：请用 ${setting} 指定另一个端口，例如 ${setting}=${p + 1} npm start`;
if (!(await portIsFree(port, host))) fail(taken(port, 'PORT'));
if (apiPort !== 0 && !(await portIsFree(apiPort, host))) fail(taken(apiPort, 'API_PORT'));

ensureDependencies();

// Whatever stops npm start, at any stage, stops everything it started.
let backend;
let build;
let webServer;
let stopping = false;
const stop = (message, code) => {
  if (stopping) return;
  stopping = true;
  if (build) stopGroup(build);
  webServer?.close();
  webServer?.closeAllConnections();
  const done = () => {
    console.log(message);
    process.exit(code);
  };
  if (!backend || backend.child.exitCode !== null || backend.child.signalCode !== null) {
    done();
    return;
  }
  backend.child.once('exit', done);
  backend.child.kill('SIGTERM');
  // A back-end that does not stop in time is ended.
  setTimeout(() => backend.child.kill('SIGKILL'), 5000).unref();
};
const stopped = () => stop('悦颜轻练已停止（网页版和后端）', 0);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stopped);
watchLauncher(stopped);

const dev = devSettings();
const wechat = {
  WECHAT_APP_ID: process.env.WECHAT_APP_ID ?? dev.wechatAppId,
  WECHAT_APP_SECRET: process.env.WECHAT_APP_SECRET ?? dev.wechatAppSecret,
};

try {
  backend = await startBackend({
    API_PORT: String(apiPort),
    DATA_DIR: dataDir,
    // The web build's own origin, besides any the environment names.
    ALLOWED_ORIGINS: [process.env.ALLOWED_ORIGINS, ...webOrigins].filter(Boolean).join(','),
    DEV_WECHAT: process.env.DEV_WECHAT ?? '1',
    ...wechat,
  });
} catch {
  // The back-end has said why in its own line.
  process.exit(1);
}
backend.child.on('exit', (code, signal) =>
  code === 0
    ? stop('后端已停止，网页版也已停止', 0)
    : stop(`后端意外退出（${signal ?? `代码 ${code}`}），网页版也已停止`, 1),
);
const devParts = [backend.devWechat && '微信登录替身', backend.devApple && 'Apple 开发公钥'];
const devNotice = devParts.filter(Boolean).join('和');
console.log(
  `后端已启动：${backend.url}` +
    (devNotice ? `（开发用${devNotice}已开启，切勿用于正式环境）` : ''),
);
const apiBaseUrl = process.env.API_BASE_URL ?? backend.url;

/** Builds the web app and serves it; any failure stops the back-end too. */
async function serveApp() {
  console.log('正在构建网页版…');
  const outDir = join(root, 'dist');
  const settings = {
    API_BASE_URL: apiBaseUrl,
    WECHAT_OPEN_URL: process.env.WECHAT_OPEN_URL ?? apiBaseUrl,
    ...wechat,
  };
  const cache = lib.webBuildCache(join(root, '.data', 'web-cache'), settings);
  try {
    await buildWeb(
      outDir,
      { ...settings, METRO_CACHE_DIR: cache },
      { onChild: (child) => (build = child) },
    );
    build = undefined;
    if (stopping) return;
    webServer = await web.serveWeb(outDir, port, host);
  } catch (err) {
    stop(err?.code === 'EADDRINUSE' ? taken(port, 'PORT') : `启动失败：${err?.message ?? err}`, 1);
    return;
  }
  webServer.on('close', () => stop('网页版服务已停止，后端也已停止', 1));
  console.log(`悦颜轻练已就绪：请打开 http://${host}:${port}`);
}

await serveApp();
