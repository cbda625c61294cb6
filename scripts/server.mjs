#!/usr/bin/env node
// `npm run server`: the development back-end alone, its WeChat stand-in on (settings from the
// environment: API_HOST, API_PORT, DATA_DIR, PUBLIC_URL, ALLOWED_ORIGINS, DEV_WECHAT,
// UPLOADS_PER_MINUTE, WECHAT_APP_ID, WECHAT_APP_SECRET, APPLE_DEV_PUBLIC_KEY).
import './check-node.cjs';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// One process with tsx as a loader, so a signal passed on reaches the server itself; it stops by
// itself if this script goes without passing one on (its stdin closes).
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--import',
    pathToFileURL(join(root, 'scripts', 'exit_with_parent.mjs')).href,
    join(root, 'server', 'src', 'main.ts'),
  ],
  {
    cwd: root,
    env: { DEV_WECHAT: '1', ...process.env },
    stdio: ['pipe', 'inherit', 'inherit'],
  },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
