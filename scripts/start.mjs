// `npm start`: the reference back-end and the web build of the app on it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import lib from './lib.cjs';
import web from './serve_web.cjs';

const { buildWeb, devSettings, ensureDependencies, root, startBackend } = lib;

ensureDependencies();

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);
const apiPort = process.env.API_PORT ?? '8787';
const dataDir = process.env.DATA_DIR ?? join(root, '.data', 'server');
mkdirSync(dataDir, { recursive: true });

const dev = devSettings();
const wechat = {
  WECHAT_APP_ID: process.env.WECHAT_APP_ID ?? dev.wechatAppId,
  WECHAT_APP_SECRET: process.env.WECHAT_APP_SECRET ?? dev.wechatAppSecret,
};

const backend = await startBackend({ API_PORT: apiPort, DATA_DIR: dataDir, ...wechat });
const apiBaseUrl = process.env.API_BASE_URL ?? backend.url;

const outDir = join(root, 'dist');
await buildWeb(outDir, {
  API_BASE_URL: apiBaseUrl,
  WECHAT_OPEN_URL: process.env.WECHAT_OPEN_URL ?? apiBaseUrl,
  ...wechat,
});

await web.serveWeb(outDir, port, host);
console.log(`\n悦颜轻练 is running: open http://${host}:${port}  (back-end ${backend.url})\n`);

const stop = () => {
  backend.child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
