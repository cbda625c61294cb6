import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../src/app';
import { openDatabase } from '../src/db';
import { devSettings, repoRoot, settingsFromEnv } from '../src/settings';
import { startTestServer } from './helpers';

describe('settings from the environment', () => {
  test('without any, the development defaults', () => {
    const dev = devSettings();
    expect(settingsFromEnv({})).toEqual({
      host: '127.0.0.1',
      port: 8787,
      dataDir: join(repoRoot, '.data', 'server'),
      publicUrl: undefined,
      wechatAppId: 'wx7d3c5e9a1b2f4680',
      wechatAppSecret: dev.wechatAppSecret,
      appleDevPublicKey: dev.appleDevPublicKey,
      appleAudience: dev.appleAudience,
      allowedOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
      devWechat: false,
      devApple: false,
      allowedHosts: undefined,
      uploadsPerMinute: 10,
      planAdditionsPerMinute: 30,
      feedbackPerMinute: 5,
      headersTimeoutMs: 30_000,
      bodyTimeoutMs: 30_000,
      uploadMinBytesPerSecond: 8192,
      connectionsPerAddress: 64,
      decodeTimeoutSeconds: 10,
      decodeQueueLength: 8,
      sendTimeoutMs: 30_000,
    });
  });

  test('the environment wins, and a one-line PEM gets its line breaks back', () => {
    const settings = settingsFromEnv({
      API_HOST: '0.0.0.0',
      API_PORT: '0',
      DATA_DIR: '/tmp/yy',
      PUBLIC_URL: 'http://192.168.1.5:8787',
      WECHAT_APP_ID: 'wxother',
      WECHAT_APP_SECRET: 's',
      APPLE_DEV_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\\nabc\\n-----END PUBLIC KEY-----',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      dataDir: '/tmp/yy',
      wechatAppId: 'wxother',
    });
    expect(settings.appleDevPublicKey).toBe(
      '-----BEGIN PUBLIC KEY-----\nabc\n-----END PUBLIC KEY-----',
    );
  });

  test.each(['http', '-1', '70000'])('API_PORT %s is refused', (port) => {
    expect(() => settingsFromEnv({ API_PORT: port })).toThrow(/API_PORT/);
  });

  test.each([
    [
      { ALLOWED_ORIGINS: 'http://127.0.0.1:9000, https://app.example.com' },
      'allowedOrigins',
      ['http://127.0.0.1:9000', 'https://app.example.com'],
    ],
    [{ ALLOWED_ORIGINS: '' }, 'allowedOrigins', []],
    [{ DEV_WECHAT: '1' }, 'devWechat', true],
    [{ DEV_WECHAT: 'true' }, 'devWechat', true],
    [{ DEV_WECHAT: '0' }, 'devWechat', false],
    [{ UPLOADS_PER_MINUTE: '3' }, 'uploadsPerMinute', 3],
    [{ DEV_WECHAT: '1' }, 'devApple', true],
    [{ DEV_WECHAT: '1', DEV_APPLE: '0' }, 'devApple', false],
    [{ DEV_APPLE: '1' }, 'devApple', true],
    [{ BODY_TIMEOUT_SECONDS: '5' }, 'bodyTimeoutMs', 5000],
    [
      { ALLOWED_HOSTS: 'Yueyan.example:443, 192.168.1.5:8787,[::1]:8787' },
      'allowedHosts',
      ['yueyan.example:443', '192.168.1.5:8787', '[::1]:8787'],
    ],
  ])('%j sets %s', (env, key, value) => {
    expect(settingsFromEnv(env)[key as keyof ReturnType<typeof settingsFromEnv>]).toEqual(value);
  });

  test.each([
    [{ ALLOWED_ORIGINS: '*' }, /ALLOWED_ORIGINS/],
    [{ ALLOWED_ORIGINS: 'http://127.0.0.1:9000/' }, /ALLOWED_ORIGINS/],
    [{ ALLOWED_ORIGINS: 'file:///app' }, /ALLOWED_ORIGINS/],
    [{ DEV_WECHAT: 'on please' }, /DEV_WECHAT/],
    [{ UPLOADS_PER_MINUTE: '0' }, /UPLOADS_PER_MINUTE/],
    [{ UPLOADS_PER_MINUTE: 'many' }, /UPLOADS_PER_MINUTE/],
    [{ DEV_APPLE: 'maybe' }, /DEV_APPLE/],
    [{ ALLOWED_HOSTS: 'http://yueyan.example' }, /ALLOWED_HOSTS/],
    [{ CONNECTIONS_PER_ADDRESS: '0' }, /CONNECTIONS_PER_ADDRESS/],
  ])('%j is refused', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});

// One process with tsx as a loader, as the scripts run it: a signal reaches the server itself,
// not a wrapper that may give up on it under load.
const serverArgs = ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')];

test('main prints exactly one listening line, seeds its data folder and stops cleanly on SIGTERM', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'yueyan-main-'));
  const child = spawn(process.execPath, serverArgs, {
    env: { ...process.env, API_PORT: '0', DATA_DIR: dataDir },
  });
  let stdout = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', () => stdout.includes('\n') && resolve());
      child.on('exit', () => reject(new Error(`main exited early: ${stdout}`)));
    });
    const match = /^API listening on (http:\/\/127\.0\.0\.1:(\d+))\n$/.exec(stdout);
    expect(match).not.toBeNull();
    const res = await fetch(`${match![1]}/api/getClassification`, { method: 'POST' });
    expect(((await res.json()) as { status: number }).status).toBe(200);
    expect(existsSync(join(dataDir, 'server.sqlite'))).toBe(true);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
  expect(stdout.trim().split('\n')).toHaveLength(1);
  rmSync(dataDir, { recursive: true, force: true });
});

/** Runs main until it listens (then stops it) or exits; what it printed and how it ended. */
/** `script` is one of scripts/, or '' for the server itself. */
function runMain(env: Record<string, string>, script = '') {
  const [command, args] = script
    ? [process.execPath, [join(repoRoot, 'scripts', script)]]
    : [process.execPath, serverArgs];
  const child = spawn(command, args, { env: { ...process.env, API_PORT: '0', ...env } });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    if (/API listening on/.test(stdout) && stdout.split('\n').length > 2) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, stdout, stderr })),
  );
}

test('with DEV_WECHAT=1 main says, after the listening line, that the WeChat stand-in is on', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'yueyan-main-'));
  const { code, stdout } = await runMain({ DATA_DIR: dataDir, DEV_WECHAT: '1' });
  rmSync(dataDir, { recursive: true, force: true });
  expect(code).toBe(0);
  const lines = stdout.trim().split('\n');
  expect(lines).toHaveLength(2);
  expect(lines[0]).toMatch(/^API listening on /);
  expect(lines[1]).toMatch(/微信登录替身已开启.*DEV_WECHAT.*Apple 公钥已被信任/);
});

test('synchronous is FULL on every open, not only the first', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'yueyan-sync-'));
  try {
    for (let open = 0; open < 2; open += 1) {
      const db = openDatabase(dataDir);
      expect([
        db.pragma('journal_mode', { simple: true }),
        db.pragma('synchronous', { simple: true }),
      ]).toEqual(['wal', 2]);
      db.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('start-up refusals: one line naming the cause and the setting, and a failing exit', () => {
  let work: string;
  let busy: Server;
  let busyPort: number;
  let running: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'yueyan-refusals-'));
    mkdirSync(join(work, 'uploads-is-a-file'));
    writeFileSync(join(work, 'uploads-is-a-file', 'uploads'), '');
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as { port: number }).port;
    running = await startTestServer();
  });
  afterAll(async () => {
    busy.close();
    await running.close();
    rmSync(work, { recursive: true, force: true });
  });

  test.each([
    ['a taken port', () => ({ API_PORT: String(busyPort) }), /端口 \d+ 已被占用.*API_PORT/, ''],
    [
      'a data folder under /proc',
      () => ({ DATA_DIR: '/proc/self/yueyan-data' }),
      /DATA_DIR 不能放在 \/proc 下/,
      '',
    ],
    [
      'an uploads folder that cannot be written',
      () => ({ DATA_DIR: join(work, 'uploads-is-a-file') }),
      /上传文件夹 .*uploads 不可写/,
      '',
    ],
    [
      'a data folder another server is using',
      () => ({ DATA_DIR: running.dataDir }),
      /正被另一个后端使用.*DATA_DIR/,
      '',
    ],
    [
      'npm start with its web port taken',
      () => ({ PORT: String(busyPort) }),
      /端口 \d+ 已被占用.*PORT=/,
      'start.mjs',
    ],
    [
      'npm start with its back-end port taken',
      () => ({ PORT: '0', API_PORT: String(busyPort) }),
      /端口 \d+ 已被占用.*API_PORT=/,
      'start.mjs',
    ],
    [
      'npm run server with its port taken',
      () => ({ API_PORT: String(busyPort) }),
      /端口 \d+ 已被占用.*API_PORT/,
      'server.mjs',
    ],
  ])('%s', async (_case, env, message, script) => {
    const dataDir = join(work, 'data');
    const { code, stdout, stderr } = await runMain({ DATA_DIR: dataDir, ...env() }, script);
    expect(code).not.toBe(0);
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(message);
    expect(stderr).not.toMatch(/\s at /);
  });
});

test('a data folder in use is refused in the same process too, and free again once closed', async () => {
  const dev = devSettings();
  const options = {
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'yueyan-lock-')),
    wechatAppId: dev.wechatAppId,
    wechatAppSecret: dev.wechatAppSecret,
    appleDevPublicKey: dev.appleDevPublicKey,
    appleAudience: dev.appleAudience,
  };
  const first = await startServer(options);
  await expect(startServer(options)).rejects.toThrow(/正被另一个后端使用/);
  const stillServing = await fetch(`${first.url}/api/trainingMode`, { method: 'POST' });
  expect(((await stillServing.json()) as { status: number }).status).toBe(200);
  await first.close();
  const again = await startServer(options);
  await again.close();
  rmSync(options.dataDir, { recursive: true, force: true });
});
