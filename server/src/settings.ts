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
  /** Whether tokens signed by the development Apple key sign in (its private half is public). */
  devApple?: boolean;
  /** "host:port" as clients send it in Host; defaults to the addresses this server is reached at. */
  allowedHosts?: string[];
  /** Photographs one user may send per minute. */
  uploadsPerMinute?: number;
  planAdditionsPerMinute?: number;
  feedbackPerMinute?: number;
  /** How long a request's headers, and then its body, may take to arrive. */
  headersTimeoutMs?: number;
  bodyTimeoutMs?: number;
  /** A photograph may take longer than the body timeout while it keeps arriving this fast. */
  uploadMinBytesPerSecond?: number;
  /** Open connections one client address may hold. */
  connectionsPerAddress?: number;
  /** The longest one picture's decoding may take. */
  decodeTimeoutSeconds?: number;
  /** Photographs that may wait for their decode; one more is answered "busy" at once. */
  decodeQueueLength?: number;
  /** How long an answer may go without the client reading any of it. */
  sendTimeoutMs?: number;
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
// A person fills a fourteen-day plan a tap at a time; thirty a minute is more than any hand.
export const DEFAULT_PLAN_ADDITIONS_PER_MINUTE = 30;
// One message and a retry or two; more within a minute is a script.
export const DEFAULT_FEEDBACK_PER_MINUTE = 5;
export const DEFAULT_HEADERS_TIMEOUT_MS = 30_000;
export const DEFAULT_BODY_TIMEOUT_MS = 30_000;
// 64 kbit/s, slower than any mobile data link still in use, so real uploads never hit it.
export const DEFAULT_UPLOAD_MIN_BYTES_PER_SECOND = 8 * 1024;
// A browser opens six per host; an app, journeys and a few tools on one machine stay far below,
// while a thousand stalled bodies from one address can no longer use every file descriptor.
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 64;
// A 25-megapixel photograph decodes in about a second on a busy machine.
export const DEFAULT_DECODE_TIMEOUT_SECONDS = 10;
// Each waiting photograph is held in memory; the last waits for about four decodes of the largest.
export const DEFAULT_DECODE_QUEUE_LENGTH = 8;
export const DEFAULT_SEND_TIMEOUT_MS = 30_000;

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

/** "host" or "host:port", matched against the Host header as sent. */
function hosts(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== '')
    .map((item) => {
      if (!/^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/.test(item))
        throw new Error(`ALLOWED_HOSTS 中的地址无效（应写成 主机:端口）：${item}`);
      return item;
    });
}

function flag(name: string, value: string | undefined, fallback = false): boolean {
  if (value == null || value.trim() === '') return fallback;
  if (/^(0|false|no)$/i.test(value.trim())) return false;
  if (/^(1|true|yes)$/i.test(value.trim())) return true;
  throw new Error(`${name} 只能是 1 或 0：${value}`);
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value == null || value.trim() === '') return fallback;
  if (!/^\d{1,6}$/.test(value.trim()) || Number(value) === 0)
    throw new Error(`${name} 必须是正整数：${value}`);
  return Number(value);
}

const seconds = (name: string, value: string | undefined, fallbackMs: number) =>
  positiveInteger(name, value, fallbackMs / 1000) * 1000;

/** Reads the server's settings from the environment, falling back to the development defaults. */
export function settingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): ServerOptions {
  const dev = devSettings();
  const port = nonEmpty(env.API_PORT) ?? '8787';
  if (!/^\d+$/.test(port) || Number(port) > 65535) throw new Error(`API_PORT 无效：${port}`);
  // A PEM passed through a single-line variable usually arrives with literal "\n".
  const appleKey = nonEmpty(env.APPLE_DEV_PUBLIC_KEY)?.replace(/\\n/g, '\n');
  const devWechat = flag('DEV_WECHAT', env.DEV_WECHAT);
  const allowedHosts = nonEmpty(env.ALLOWED_HOSTS);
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
    devWechat,
    // Both sign-in stand-ins are development tools: where one is on, so is the other by default.
    devApple: flag('DEV_APPLE', env.DEV_APPLE, devWechat),
    allowedHosts: allowedHosts == null ? undefined : hosts(allowedHosts),
    uploadsPerMinute: positiveInteger(
      'UPLOADS_PER_MINUTE',
      env.UPLOADS_PER_MINUTE,
      DEFAULT_UPLOADS_PER_MINUTE,
    ),
    planAdditionsPerMinute: positiveInteger(
      'PLAN_ADDITIONS_PER_MINUTE',
      env.PLAN_ADDITIONS_PER_MINUTE,
      DEFAULT_PLAN_ADDITIONS_PER_MINUTE,
    ),
    feedbackPerMinute: positiveInteger(
      'FEEDBACK_PER_MINUTE',
      env.FEEDBACK_PER_MINUTE,
      DEFAULT_FEEDBACK_PER_MINUTE,
    ),
    headersTimeoutMs: seconds(
      'HEADERS_TIMEOUT_SECONDS',
      env.HEADERS_TIMEOUT_SECONDS,
      DEFAULT_HEADERS_TIMEOUT_MS,
    ),
    bodyTimeoutMs: seconds(
      'BODY_TIMEOUT_SECONDS',
      env.BODY_TIMEOUT_SECONDS,
      DEFAULT_BODY_TIMEOUT_MS,
    ),
    uploadMinBytesPerSecond: positiveInteger(
      'UPLOAD_MIN_BYTES_PER_SECOND',
      env.UPLOAD_MIN_BYTES_PER_SECOND,
      DEFAULT_UPLOAD_MIN_BYTES_PER_SECOND,
    ),
    connectionsPerAddress: positiveInteger(
      'CONNECTIONS_PER_ADDRESS',
      env.CONNECTIONS_PER_ADDRESS,
      DEFAULT_CONNECTIONS_PER_ADDRESS,
    ),
    decodeTimeoutSeconds: positiveInteger(
      'DECODE_TIMEOUT_SECONDS',
      env.DECODE_TIMEOUT_SECONDS,
      DEFAULT_DECODE_TIMEOUT_SECONDS,
    ),
    decodeQueueLength: positiveInteger(
      'DECODE_QUEUE_LENGTH',
      env.DECODE_QUEUE_LENGTH,
      DEFAULT_DECODE_QUEUE_LENGTH,
    ),
    sendTimeoutMs: seconds(
      'SEND_TIMEOUT_SECONDS',
      env.SEND_TIMEOUT_SECONDS,
      DEFAULT_SEND_TIMEOUT_MS,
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
