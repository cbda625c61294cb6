import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

export const serverRoot = resolve(__dirname, '..');
export const repoRoot = resolve(serverRoot, '..');

export type Clock = () => number;

export interface ServerOptions {
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  dataDir: string;
  /** Where phones and browsers reach this server; defaults to the address it listens on. */
  publicUrl?: string;
  wechatAppId: string;
  wechatAppSecret: string;
  appleDevPublicKey: string;
  appleAudience: string;
  /** Web origins (scheme, host and port) whose pages may call this server from a browser. */
  allowedOrigins?: string[];
  /** Whether the development WeChat stand-in answers (it signs anyone in as anyone). */
  devWechat?: boolean;
  /** Photographs one user may send per minute. */
  uploadsPerMinute?: number;
  /** Milliseconds since the epoch; tests move it to expire codes and sessions. */
  now?: Clock;
  logger?: boolean;
}

interface DevSettings {
  wechatAppId: string;
  wechatAppSecret: string;
  appleAudience: string;
  appleDevPublicKey: string;
}

export function devSettings(): DevSettings {
  return JSON.parse(readFileSync(join(serverRoot, 'dev-settings.json'), 'utf8')) as DevSettings;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value != null && value.trim() !== '' ? value : undefined;
}

export const DEFAULT_ALLOWED_ORIGINS = 'http://127.0.0.1:8081,http://localhost:8081';
export const DEFAULT_UPLOADS_PER_MINUTE = 10;

/** "http://host:port" as browsers send it in the Origin header. */
function origins(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      let url: URL | null = null;
      try {
        url = new URL(item);
      } catch {
        url = null;
      }
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== item)
        throw new Error(`ALLOWED_ORIGINS 中的来源无效（应写成 http://主机:端口）：${item}`);
      return url.origin;
    });
}

function flag(name: string, value: string | undefined): boolean {
  if (value == null || /^(0|false|no|)$/i.test(value.trim())) return false;
  if (/^(1|true|yes)$/i.test(value.trim())) return true;
  throw new Error(`${name} 只能是 1 或 0：${value}`);
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value == null || value.trim() === '') return fallback;
  if (!/^\d{1,6}$/.test(value.trim()) || Number(value) === 0)
    throw new Error(`${name} 必须是正整数：${value}`);
  return Number(value);
}

/** Reads the server's settings from the environment, falling back to the development defaults. */
export function settingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): ServerOptions {
  const dev = devSettings();
  const port = nonEmpty(env.API_PORT) ?? '8787';
  if (!/^\d+$/.test(port) || Number(port) > 65535) throw new Error(`API_PORT 无效：${port}`);
  // A PEM passed through a single-line variable usually arrives with literal "\n".
  const appleKey = nonEmpty(env.APPLE_DEV_PUBLIC_KEY)?.replace(/\\n/g, '\n');
  return {
    host: nonEmpty(env.API_HOST) ?? '127.0.0.1',
    port: Number(port),
    dataDir: resolve(nonEmpty(env.DATA_DIR) ?? join(repoRoot, '.data', 'server')),
    publicUrl: nonEmpty(env.PUBLIC_URL),
    wechatAppId: nonEmpty(env.WECHAT_APP_ID) ?? dev.wechatAppId,
    wechatAppSecret: nonEmpty(env.WECHAT_APP_SECRET) ?? dev.wechatAppSecret,
    appleDevPublicKey: appleKey ?? dev.appleDevPublicKey,
    appleAudience: nonEmpty(env.APPLE_AUDIENCE) ?? dev.appleAudience,
    allowedOrigins: origins(env.ALLOWED_ORIGINS ?? DEFAULT_ALLOWED_ORIGINS),
    devWechat: flag('DEV_WECHAT', env.DEV_WECHAT),
    uploadsPerMinute: positiveInteger(
      'UPLOADS_PER_MINUTE',
      env.UPLOADS_PER_MINUTE,
      DEFAULT_UPLOADS_PER_MINUTE,
    ),
  };
}

/** The address other devices use: a wildcard host means "this machine on the local network". */
export function defaultPublicUrl(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::') {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((info) => info != null && info.family === 'IPv4' && !info.internal);
    return `http://${lan?.address ?? '127.0.0.1'}:${port}`;
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function normalisePublicUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL 必须是 http 或 https 地址：${url}`);
  }
  return parsed.toString().replace(/\/+$/, '');
}
