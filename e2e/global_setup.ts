import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Plain CommonJS helpers shared with the start script.
const lib = require('../scripts/lib.cjs');
const web = require('../scripts/serve_web.cjs');

/** A fresh back-end on a free port, the web build pointed at it, served on another port. */
export default async function globalSetup(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'yueyan-e2e-'));
  const dev = lib.devSettings();
  const wechat = { WECHAT_APP_ID: dev.wechatAppId, WECHAT_APP_SECRET: dev.wechatAppSecret };
  // The back-end answers browsers only from the app's own origin, so the web port comes first.
  const port = await lib.freePort();
  const appUrl = `http://127.0.0.1:${port}`;
  const backend = await lib.startBackend({
    API_PORT: '0',
    DATA_DIR: join(work, 'data'),
    ALLOWED_ORIGINS: appUrl,
    DEV_WECHAT: '1',
    ...wechat,
  });
  // Everything of this run lives in its own folder, so parallel runs never meet.
  const outDir = join(work, 'web');
  await lib.buildWeb(outDir, {
    METRO_CACHE_DIR: join(work, 'metro-cache'),
    API_BASE_URL: backend.url,
    WECHAT_OPEN_URL: backend.url,
    APP_TEST_HOOKS: '1',
    ...wechat,
  });
  const server = await web.serveWeb(outDir, port);
  const state = {
    appUrl,
    apiUrl: backend.url,
    webDir: outDir,
    chromium: lib.findChromium(),
  };
  const stateFile = join(work, 'state.json');
  writeFileSync(stateFile, JSON.stringify(state));
  // Test workers start after this and inherit the environment.
  process.env.E2E_STATE_FILE = stateFile;
  (globalThis as Record<string, unknown>).__E2E__ = { backend: backend.child, server, work };
}
