// The reference back-end started in this process on a data folder of its own, with one person
// whose history is as long as asked and as many other people as asked, each with the rows a
// person who uses the app leaves: a session, practice, a favourite, a plan entry, an analysis.
import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { analyse } from '../../server/src/analysis';
import { startServer } from '../../server/src/app';
import { devSettings } from '../../server/src/settings';
import type { Bench } from './kit';

export interface Populated {
  url: string;
  /** The person whose answers are measured. */
  token: string;
  /** Others, each signed in. */
  others: string[];
  close(): Promise<void>;
}

const DAY_MS = 24 * 3600 * 1000;
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** An analysis as the service would have made it from some photograph. */
export function findings(seed: number): string {
  const data = new Uint8Array(48);
  for (let i = 0; i < data.length; i++) data[i] = (seed * 131 + i * 71 + ((seed * i) % 97)) % 256;
  return JSON.stringify(analyse({ kind: 'jpeg', width: 4, height: 4, data }));
}

async function post(url: string, path: string, body: unknown, token = ''): Promise<any> {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** What the WeChat stand-in hands the app for a person: the body of its sign-in request. */
export async function wechatGrant(url: string, openid: string) {
  const dev = devSettings();
  const { code } = await post(url, '/dev/wechat/authorize', { openid, nickName: '测速用户' });
  const query = new URLSearchParams({
    appid: dev.wechatAppId,
    secret: dev.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  const exchanged = await (await fetch(`${url}/sns/oauth2/access_token?${query}`)).json();
  return { accessToken: exchanged.access_token, openId: exchanged.openid, sex: 2 };
}

async function signIn(url: string, openid: string): Promise<{ token: string; id: number }> {
  const login = await post(url, '/api/wechatLoginOpenId', await wechatGrant(url, openid));
  return { token: login.data.token, id: login.data.zavUserVo.bid };
}

export async function populated(options: {
  people: number;
  analyses: number;
  signedIn?: number;
}): Promise<Populated> {
  const dataDir = mkdtempSync(join(tmpdir(), 'yueyan-people-'));
  const dev = devSettings();
  const server = await startServer({
    port: 0,
    dataDir,
    wechatAppId: dev.wechatAppId,
    wechatAppSecret: dev.wechatAppSecret,
    appleDevPublicKey: dev.appleDevPublicKey,
    appleAudience: dev.appleAudience,
    devWechat: true,
    // The bench's own writes are not what the limits are for.
    planAdditionsPerMinute: 1e9,
    feedbackPerMinute: 1e9,
    connectionsPerAddress: 1e6,
  });
  const subject = await signIn(server.url, 'bench-subject');

  const db = new Database(join(dataDir, 'server.sqlite'), { timeout: 5000 });
  const videos = db.prepare('SELECT cid, programme_id AS programme FROM videos').all() as {
    cid: number;
    programme: number;
  }[];
  const now = Date.now();
  const others: string[] = [];
  let seed = 1;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pickVideo = () => videos[Math.floor(random() * videos.length)];
  const dateText = (offset: number) => new Date(now + offset * DAY_MS).toISOString().slice(0, 10);

  db.transaction(() => {
    const user = db.prepare(
      'INSERT INTO users (account, nick_name, created_at) VALUES (?, ?, ?) RETURNING id',
    );
    const session = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    );
    const practice = db.prepare(
      'INSERT OR IGNORE INTO practice (user_id, programme_id, cid, created_at) VALUES (?, ?, ?, ?)',
    );
    const favourite = db.prepare(
      'INSERT OR IGNORE INTO favourites (user_id, programme_id, created_at) VALUES (?, ?, ?)',
    );
    const plan = db.prepare(
      'INSERT INTO plan_entries (user_id, programme_id, date, created_at) VALUES (?, ?, ?, ?)',
    );
    const faceLog = db.prepare(
      'INSERT INTO face_logs (user_id, file, findings, created_at) VALUES (?, ?, ?, ?)',
    );
    const feedback = db.prepare(
      'INSERT INTO feedback (user_id, content, provide, created_at) VALUES (?, ?, ?, ?)',
    );
    const rowsOf = (id: number, analyses: number) => {
      for (let i = 0; i < 3; i++) {
        const v = pickVideo();
        practice.run(id, v.programme, v.cid, now - i * DAY_MS);
      }
      favourite.run(id, pickVideo().programme, now);
      plan.run(id, pickVideo().programme, dateText(Math.floor(random() * 14)), now);
      for (let i = 0; i < analyses; i++) {
        faceLog.run(id, `${sha256(`${id}-${i}`).slice(0, 32)}.jpg`, findings(id * 7 + i), now - i);
      }
    };
    rowsOf(subject.id, options.analyses);
    for (let n = 0; n < options.people; n++) {
      const { id } = user.get(`bench${n}`, '测速用户', now) as { id: number };
      // Half the sessions have run out: the sign-in's clean-up has rows to find.
      const token = randomBytes(16).toString('hex');
      session.run(sha256(token), id, n % 2 ? now - DAY_MS : now + 30 * DAY_MS);
      if (n % 2 === 0 && others.length < (options.signedIn ?? 50)) others.push(token);
      rowsOf(id, 1);
      if (n % 10 === 0) feedback.run(id, '很好用', '', now);
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();

  return {
    url: server.url,
    token: subject.token,
    others,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** POSTs like the app; yields the answer's bytes and how long it took. */
export async function timed(
  url: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<{ ms: number; bytes: number; status: number }> {
  const started = performance.now();
  const res = await fetch(url + path, {
    method: 'POST',
    headers: {
      authorization: token,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  const ms = performance.now() - started;
  return { ms, bytes: Buffer.byteLength(text), status: JSON.parse(text).status };
}

/**
 * Signs a person in at the bench's back-end, with `analyses` analyses and a course planned on
 * each of the 14 days; yields their session token.
 */
export function historyPerson(bench: Bench, analyses: number): Promise<string> {
  // One such person per run, however many sections ask.
  let made = people.get(bench);
  if (!made) people.set(bench, (made = makeHistoryPerson(bench, analyses)));
  return made;
}

const people = new WeakMap<Bench, Promise<string>>();

async function makeHistoryPerson(bench: Bench, analyses: number): Promise<string> {
  const { url } = await bench.backend();
  const grant = await wechatGrant(url, 'bench-history');
  const login = await (
    await fetch(`${url}/api/wechatLoginOpenId`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(grant),
    })
  ).json();
  const token: string = login.data.token;
  const id: number = login.data.zavUserVo.bid;
  const data = join(bench.work, 'data');
  // A phone photograph as the service keeps it: 1080 px wide.
  const photo = join(data, 'uploads', 'bench-face.jpg');
  await sharp({
    create: {
      width: 1080,
      height: 1440,
      channels: 3,
      background: { r: 200, g: 160, b: 140 },
      noise: { type: 'gaussian', mean: 150, sigma: 30 },
    },
  })
    .jpeg({ quality: 80 })
    .toFile(photo);
  const db = new Database(join(data, 'server.sqlite'), { timeout: 5000 });
  const now = Date.now();
  db.transaction(() => {
    const log = db.prepare(
      'INSERT INTO face_logs (user_id, file, findings, created_at) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < analyses; i++) {
      const file = `bench-face-${i}.jpg`;
      copyFileSync(photo, join(data, 'uploads', file));
      log.run(id, file, findings(i + 1), now - (analyses - i) * DAY_MS);
    }
    const plan = db.prepare(
      'INSERT INTO plan_entries (user_id, programme_id, date, created_at) VALUES (?, ?, ?, ?)',
    );
    for (let day = 0; day < 14; day++) {
      const date = new Date(now + day * DAY_MS);
      const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      plan.run(id, 3, text, now);
    }
  })();
  db.close();
  return token;
}
