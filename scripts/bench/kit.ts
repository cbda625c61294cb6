// What the sections share: the figure they print beside its target, and the things worth making
// once per run (the back-end, both web exports, one browser), each made on first use.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import lib from '../lib.cjs';
import web from '../serve_web.cjs';
import webBuild from '../web_build.cjs';

/** One printed figure and the target it is held against. */
export interface Row {
  label: string;
  figure: string;
  target: string;
  met: boolean;
  /** Further lines printed under the row. */
  details?: string[];
}

export interface Section {
  title: string;
  run(bench: Bench): Promise<Row[]>;
}

/** A row for a ratio that must stay at or under `limit`. */
export function ratioAtMost(label: string, ratio: number, limit: number, details?: string[]): Row {
  // A miss that rounds to the limit shows the digit that misses it.
  const digits = ratio > limit && ratio.toFixed(2) === limit.toFixed(2) ? 3 : 2;
  return {
    label,
    figure: `${ratio.toFixed(digits)}×`,
    target: `≤ ${limit}×`,
    met: ratio <= limit,
    details,
  };
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const kB = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

export type AppName = 'app' | 'blank';

export interface WebBuild {
  /** The exported folder (index.html, _expo/static/js/web/*.js and their source maps). */
  dir: string;
  /** Where it is served. */
  url: string;
}

export class Bench {
  /** This run's own folder: data, exports and Metro caches never meet another build's. */
  readonly work = mkdtempSync(join(tmpdir(), 'yueyan-bench-'));
  private readonly once = new Map<string, Promise<unknown>>();
  private readonly children: ChildProcess[] = [];
  private readonly servers: Server[] = [];
  private browser?: Browser;

  private memo<T>(key: string, make: () => Promise<T>): Promise<T> {
    if (!this.once.has(key)) this.once.set(key, make());
    return this.once.get(key) as Promise<T>;
  }

  /** The port a build is served on, known before the back-end starts. */
  private port(name: AppName): Promise<number> {
    return this.memo(`port:${name}`, () => lib.freePort());
  }

  /** The reference back-end on a free port with an empty data folder of this run. */
  backend(): Promise<{ url: string }> {
    return this.memo('backend', async () => {
      const dev = lib.devSettings();
      const started = await lib.startBackend({
        API_PORT: '0',
        DATA_DIR: join(this.work, 'data'),
        // It answers browsers only from the app's own origin.
        ALLOWED_ORIGINS: `http://127.0.0.1:${await this.port('app')}`,
        WECHAT_APP_ID: dev.wechatAppId,
        WECHAT_APP_SECRET: dev.wechatAppSecret,
      });
      this.children.push(started.child);
      return { url: started.url };
    });
  }

  /**
   * The app pointed at the back-end, or the blank Expo + React Navigation stack app made from
   * the same node_modules; exported for the web with source maps and served on a free port.
   */
  build(name: AppName): Promise<WebBuild> {
    return this.memo(`build:${name}`, async () => {
      const out = join(this.work, 'export', name);
      const env: Record<string, string> = { METRO_CACHE_DIR: join(this.work, `metro-${name}`) };
      let cwd = lib.root;
      if (name === 'app') {
        const { url } = await this.backend();
        const dev = lib.devSettings();
        Object.assign(env, {
          API_BASE_URL: url,
          WECHAT_OPEN_URL: url,
          WECHAT_APP_ID: dev.wechatAppId,
          WECHAT_APP_SECRET: dev.wechatAppSecret,
        });
      } else {
        cwd = this.blankProject();
      }
      await exportWeb(cwd, out, env);
      const port = await this.port(name);
      this.servers.push(await web.serveWeb(out, port));
      return { dir: out, url: `http://127.0.0.1:${port}` };
    });
  }

  /**
   * The Android export of the app or the blank app (Hermes bytecode with source maps), made
   * once per run; yields the exported folder.
   */
  android(name: AppName): Promise<string> {
    return this.memo(`android:${name}`, async () => {
      const out = join(this.work, 'export', `android-${name}`);
      const cwd = name === 'app' ? lib.root : this.blankProject();
      await exportFor('android', cwd, out, {
        METRO_CACHE_DIR: join(this.work, `metro-android-${name}`),
      });
      return out;
    });
  }

  /**
   * A fresh page in the shared headless Chromium, as a 390 × 844 touch phone at device scale 3,
   * with empty storage.
   */
  async phone(): Promise<Page> {
    this.browser ??= await this.memo('browser', () => {
      const executablePath = lib.findChromium();
      if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
      return chromium.launch({
        executablePath,
        args: lib.CHROMIUM_ARGS,
      });
    });
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      // A 390-point-wide phone draws three device pixels to a point: pictures, text and layers
      // cost what they cost there.
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    return context.newPage();
  }

  async close(): Promise<void> {
    // Whatever is still starting is stopped once it has started.
    await Promise.allSettled(this.once.values());
    await this.browser?.close().catch(() => {});
    for (const server of this.servers) server.close();
    for (const child of this.children) child.kill('SIGTERM');
    rmSync(this.work, { recursive: true, force: true });
  }

  /** Its own project folder whose node_modules is the repository's, made once. */
  private blankProject(): string {
    const dir = join(this.work, 'project-blank');
    if (existsSync(dir)) return dir;
    mkdirSync(dir);
    cpSync(join(__dirname, 'blank_app'), dir, { recursive: true });
    symlinkSync(join(lib.root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.tsx' }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'blank',
          slug: 'blank',
          android: { package: 'com.example.blank' },
          web: { bundler: 'metro', output: 'single' },
        },
      }),
    );
    return dir;
  }
}

/** Both apps get the same finishing step, so their bytes compare as they are served. */
async function exportWeb(cwd: string, out: string, env: Record<string, string>) {
  await exportFor('web', cwd, out, env);
  await webBuild.finishWebBuild(out);
}

async function exportFor(
  platform: 'web' | 'android',
  cwd: string,
  out: string,
  env: Record<string, string>,
): Promise<void> {
  const expo = join(lib.root, 'node_modules', 'expo', 'bin', 'cli');
  const args = [expo, 'export', '--platform', platform, '--source-maps', '--output-dir', out];
  const log: string[] = [];
  const code = await new Promise<number>((resolve) => {
    const child = spawn(process.execPath, args, { cwd, env: { ...process.env, ...env, CI: '1' } });
    child.stdout.on('data', (chunk) => log.push(String(chunk)));
    child.stderr.on('data', (chunk) => log.push(String(chunk)));
    child.on('exit', (status) => resolve(status ?? 1));
  });
  if (code !== 0)
    throw new Error(`${platform} export in ${cwd} failed (${code}):\n${log.join('').slice(-2000)}`);
}

/** The machine's load beside its cores: figures from a busy machine read differently. */
export function machineLoad(): string {
  const [one, five] = loadavg();
  return `load ${one.toFixed(1)} (5 min ${five.toFixed(1)}) on ${cpus().length} cores`;
}

/**
 * Runs the sections in order, printing each row as figure, target and whether it is met; yields
 * how many rows missed their target or sections failed, so the run fails when any did.
 */
export async function runSections(sections: readonly Section[]): Promise<number> {
  const bench = new Bench();
  let failed = 0;
  console.log(`Machine: ${machineLoad()}`);
  try {
    for (const section of sections) {
      console.log(`\n== ${section.title}`);
      try {
        const rows = await section.run(bench);
        console.log(`  (${machineLoad()})`);
        for (const row of rows) {
          if (!row.met) failed++;
          const verdict = row.met ? 'met' : 'NOT MET';
          console.log(
            `  ${row.label.padEnd(48)} ${row.figure.padStart(8)}   target ${row.target.padEnd(7)} ${verdict}`,
          );
          for (const line of row.details ?? []) console.log(`      ${line}`);
        }
      } catch (error) {
        failed++;
        console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await bench.close();
  }
  console.log(
    failed === 0
      ? `\nEvery target met (${machineLoad()}).`
      : `\n${failed} target(s) not met or section(s) failed (${machineLoad()}).`,
  );
  return failed;
}
