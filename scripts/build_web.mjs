// `npm run build:web`: the web export in dist/, as `npm start` serves it (settings from the
// environment, service worker, compressed copies).
import { join } from 'node:path';

import lib from './lib.cjs';

lib.ensureDependencies();
try {
  await lib.buildWeb(join(lib.root, 'dist'), {});
} catch (err) {
  console.error(`构建失败：${err?.message ?? err}`);
  process.exit(1);
}
console.log(`网页版已构建：${join(lib.root, 'dist')}`);
