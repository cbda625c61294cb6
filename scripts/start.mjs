// `npm start`: the reference back-end and the web build of the app on it.
import { join } from 'node:path';

import lib from './lib.cjs';
import web from './serve_web.cjs';

const { buildWeb, devSettings, ensureDependencies, portIsFree, root, startBackend } = lib;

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

ensureDependencies();

const host = '127.0.0.1';
const port = portSetting('PORT', '8081');
const apiPort = portSetting('API_PORT', '8787');
const webOrigins = [`http://${host}:${port}`, `http://localhost:${port}`];
// The back-end creates and checks it.
const dataDir = process.env.DATA_DIR ?? join(root, '.data', 'server');

// Found before the minute-long build, not after it.
const taken = (p, setting) =>
  `端口 ${p} 已被占用：请用 ${setting} 指定另一个端口，例如 ${setting}=${p + 1} npm start`;
if (!(await portIsFree(port, host))) fail(taken(port, 'PORT'));
if (apiPort !== 0 && !(await portIsFree(apiPort, host))) fail(taken(apiPort, 'API_PORT'));

const dev = devSettings();
const wechat = {
  WECHAT_APP_ID: process.env.WECHAT_APP_ID ?? dev.wechatAppId,
  WECHAT_APP_SECRET: process.env.WECHAT_APP_SECRET ?? dev.wechatAppSecret,
};

let backend;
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
const stopBackend = () => backend.child.kill('SIGTERM');
const apiBaseUrl = process.env.API_BASE_URL ?? backend.url;

const outDir = join(root, 'dist');
try {
  await buildWeb(outDir, {
    API_BASE_URL: apiBaseUrl,
    WECHAT_OPEN_URL: process.env.WECHAT_OPEN_URL ?? apiBaseUrl,
    ...wechat,
  });
  await web.serveWeb(outDir, port, host);
} catch (err) {
  stopBackend();
  fail(err?.code === 'EADDRINUSE' ? taken(port, 'PORT') : `启动失败：${err?.message ?? err}`);
}
console.log(`\n悦颜轻练 is running: open http://${host}:${port}  (back-end ${backend.url})\n`);

const stop = () => {
  stopBackend();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
