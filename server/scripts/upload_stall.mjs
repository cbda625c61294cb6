#!/usr/bin/env node
// How long the back-end keeps a concurrent `trainingMode` waiting while heavy photographs are
// uploaded, and how much memory it takes doing so. A measurement, not a test:
//   node server/scripts/upload_stall.mjs [rounds]
// Each round starts a fresh back-end on its own data folder and port, signs users in through
// the development WeChat stand-in, then for each load: fires the uploads at once (from one
// account, or one each from ten) while asking for `trainingMode` back to back, and prints the
// slowest answer, how long another user's small photo waited meanwhile (against that photo alone
// and one large photo alone on an idle server), the server's peak resident memory and the
// statuses the uploads got (503: beyond the decode queue).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const rounds = Number(process.argv[2] ?? 3);

/** A smooth, photograph-sized gradient: small as a file, large once decoded. */
async function gradient(width, height, format) {
  // Rows of one colour each pack a 16-bit picture into about 200 KB.
  const seedWidth = format === 'png16' ? 1 : 8;
  const seed = Buffer.alloc(seedWidth * 8 * 3);
  for (let i = 0; i < seed.length; i += 1) seed[i] = (i * 37) % 256;
  const base = sharp(seed, { raw: { width: seedWidth, height: 8, channels: 3 } }).resize(
    width,
    height,
    { kernel: 'cubic' },
  );
  if (format === 'png16')
    return base.toColourspace('rgb16').png({ compressionLevel: 9 }).toBuffer();
  if (format === 'png8') return base.png({ compressionLevel: 9 }).toBuffer();
  return base.jpeg({ quality: 90 }).toBuffer();
}

function startServer(dataDir) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        API_PORT: '0',
        DATA_DIR: dataDir,
        DEV_WECHAT: '1',
        UPLOADS_PER_MINUTE: '1000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /API listening on (\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`back-end exited (${code})`)));
  });
}

const post = (url, init = {}) => fetch(url, { method: 'POST', ...init });

async function signIn(url, openid = 'stall-probe') {
  const dev = JSON.parse(readFileSync(join(root, 'server', 'dev-settings.json'), 'utf8'));
  const { code } = await (
    await post(`${url}/dev/wechat/authorize`, {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ openid, nickName: '测量' }),
    })
  ).json();
  const q = new URLSearchParams({
    appid: dev.wechatAppId,
    secret: dev.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  const token = await (await fetch(`${url}/sns/oauth2/access_token?${q}`)).json();
  const login = await (
    await post(`${url}/api/wechatLoginOpenId`, {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accessToken: token.access_token, openId: token.openid, sex: 2 }),
    })
  ).json();
  return login.data.token;
}

const peakMb = (pid) => {
  const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Math.round(Number(m[1]) / 1024) : NaN;
};

async function upload(url, token, photo) {
  const form = new FormData();
  form.append('file', new Blob([photo]), 'face.bin');
  const res = await post(`${url}/api/faceRecognItion`, {
    headers: { authorization: token },
    body: form,
  });
  return (await res.json()).status;
}

const timed = async (work) => {
  const started = performance.now();
  await work();
  return performance.now() - started;
};

async function load(url, [tokens, other], photo, count) {
  const uploads = Array.from({ length: count }, (_, i) =>
    upload(url, tokens[i % tokens.length], photo),
  );
  const otherStarted = performance.now();
  const otherWait = upload(url, other, small).then(() => performance.now() - otherStarted);
  let done = false;
  const all = Promise.all(uploads).finally(() => {
    done = true;
  });
  let slowest = 0;
  let asked = 0;
  while (!done) {
    const started = performance.now();
    // Read to the end, so the connection is reused rather than a new one opened each time.
    await (await post(`${url}/api/trainingMode`)).arrayBuffer();
    slowest = Math.max(slowest, performance.now() - started);
    asked += 1;
  }
  const statuses = await all;
  return { slowest, asked, statuses, other: await otherWait };
}

const small = await gradient(64, 48, 'jpeg');
const png16 = await gradient(4000, 3000, 'png16');
// Name, photo, how many, from how many accounts.
const loads = [
  ['six 5000 × 5000 × 16-bit PNGs', await gradient(5000, 5000, 'png16'), 6, 1],
  ['six 4000 × 3000 × 16-bit PNGs', png16, 6, 1],
  ['six 5000 × 4000 × 8-bit PNGs', await gradient(5000, 4000, 'png8'), 6, 1],
  ['ten 4000 × 3000 JPEGs', await gradient(4000, 3000, 'jpeg'), 10, 1],
  ['ten accounts × one 5000 × 4000 × 8-bit PNG', await gradient(5000, 4000, 'png8'), 10, 10],
  // The slowest to decode of those accepted.
  ['ten accounts × one 4000 × 3000 × 16-bit PNG', png16, 10, 10],
];

const results = new Map(loads.map(([name]) => [name, []]));
for (let round = 0; round < rounds; round += 1) {
  for (const [name, photo, count, accounts] of loads) {
    const dataDir = mkdtempSync(join(tmpdir(), 'yueyan-stall-'));
    const { child, url } = await startServer(dataDir);
    try {
      const senders = [];
      for (let i = 0; i < accounts; i += 1) senders.push(await signIn(url, `stall-probe-${i}`));
      const other = await signIn(url, 'stall-other');
      await (await post(`${url}/api/trainingMode`)).arrayBuffer();
      // On the idle server first: what the small photo and one large photo take alone.
      const alone = await timed(() => upload(url, other, small));
      const oneLarge = await timed(() => upload(url, senders[0], photo));
      const r = await load(url, [senders, other], photo, count);
      results.get(name).push({ ...r, alone, oneLarge, peak: peakMb(child.pid) });
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (runs, key) => Math.round(median(runs.map((r) => r[key])));
for (const [name, photo, count, accounts] of loads) {
  const runs = results.get(name);
  const statuses = runs.flatMap((r) => r.statuses);
  const tally = [...new Set(statuses)]
    .map((status) => `${status} × ${statuses.filter((s) => s === status).length}`)
    .join(', ');
  console.log(
    `${name} (${Math.round(photo.length / 1024)} KB each, ${count} at once from ` +
      `${accounts === 1 ? 'one account' : `${accounts} accounts`}): ` +
      `slowest trainingMode ${ms(runs, 'slowest')} ms ` +
      `(runs: ${runs.map((r) => Math.round(r.slowest)).join(', ')}), ` +
      `another user's small photo ${ms(runs, 'other')} ms ` +
      `(runs: ${runs.map((r) => Math.round(r.other)).join(', ')}; alone ${ms(runs, 'alone')} ms, ` +
      `one large photo alone ${ms(runs, 'oneLarge')} ms), ` +
      `peak memory ${median(runs.map((r) => r.peak))} MB, upload statuses ${tally}`,
  );
}
console.log(
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}, ${os.cpus().length} cores`,
);
