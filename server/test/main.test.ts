import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devSettings, repoRoot, settingsFromEnv } from '../src/settings';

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
});

test('main prints exactly one listening line, seeds its data folder and stops cleanly on SIGTERM', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'yueyan-main-'));
  const child = spawn(
    join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [join(repoRoot, 'server', 'src', 'main.ts')],
    {
      env: { ...process.env, API_PORT: '0', DATA_DIR: dataDir },
    },
  );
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
}, 30000);
