#!/usr/bin/env node
// `npm run server`: the development back-end alone, its WeChat stand-in on. Its settings come
// from the environment; the README's settings table lists them all.
import { spawn } from 'node:child_process';

import lib from './lib.cjs';

// The back-end as `npm start` runs it; signals are passed on.
const child = spawn(process.execPath, lib.backendArgs, {
  cwd: lib.root,
  env: { DEV_WECHAT: '1', ...process.env },
  stdio: ['pipe', 'inherit', 'inherit'],
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
