import { FormatError, isJsonInteger, isJsonObject, type JsonObject } from '../model/reader';
import { decodeJson } from './json_decode';
import { Preferences } from './preferences';
import type * as Settings from '../config/settings';

/** The service's answer to one request. Status 200 is success; `data` is the payload. */
export class ApiResult {
  readonly msg: string | null;
  readonly status: number;
  readonly data: unknown;

  constructor({
    msg = null,
    status,
    data,
  }: {
    msg?: string | null;
    status: number;
    data?: unknown;
  }) {
    this.msg = msg;
    this.status = status;
    this.data = data;
  }

  /** Reads a response body; throws `FormatError` for a member of the wrong type. */
  static fromJson(map: unknown): ApiResult {
    if (!isJsonObject(map)) throw new FormatError('ApiResult');
    const optional = (key: string, ok: (value: unknown) => boolean): unknown => {
      const value = map[key];
      if (value == null) return null;
      if (!ok(value)) throw new FormatError('ApiResult', key);
      return value;
    };
    const integer = (key: string) => (value: unknown) => isJsonInteger(map, key, value);
    optional('time', (value) => typeof value === 'string');
    optional('success', (value) => typeof value === 'boolean');
    const msg = optional('msg', (value) => typeof value === 'string') as string | null;
    const status = (optional('status', integer('status')) ??
      optional('code', integer('code')) ??
      -1) as number;
    return new ApiResult({ msg, status, data: map.data });
  }

  toString(): string {
    return this.msg ?? '未知错误';
  }
}

/** The base of every request body: `toJson()` is the JSON object sent. */
export abstract class BodyParam {
  abstract toJson(): JsonObject;
}

const NO_ANSWER = '请求失败';

/** True for a failure where the service never answered (no network, unreachable, timed out). */
export function isUnanswered(failure: unknown): boolean {
  return failure instanceof ApiResult && failure.status === -1 && failure.msg === NO_ANSWER;
}

// React Native's XHR has no reason phrase: the standard one of the status stands in.
const STATUS_PHRASES: Record<number, string> = {
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  418: "I'm a Teapot",
  421: 'Misdirected Request',
  422: 'Unprocessable Entity',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  509: 'Bandwidth Limit Exceeded',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};
// A 2xx answer that is not an envelope we can read (not JSON, not an object, a status that is
// not an integer) fails like any other answer the caller cannot use.
export const UNREADABLE_ANSWER = '数据异常，请稍后再试';

const JSON_TYPE = /^\s*application\/(?:[^;\s/]+\+)?json\s*(?:;|$)/i;

/** One request as the interceptors see it, before it is sent. */
export interface RequestConfig {
  url: string;
  method: 'POST';
  headers: Headers;
  body?: string | FormData;
  /** Milliseconds before the exchange is given up; 0 waits as long as the connection lasts. */
  timeout: number;
}

/** An HTTP answer; `data` is the body text until `onResponse` puts the envelope there. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  headers: Headers;
  data: unknown;
}

/** A failed exchange: an HTTP status outside 2xx (with `response`), or no answer at all. */
export class HttpFailure extends Error {
  response?: HttpAnswer;

  constructor(
    message: string,
    readonly config?: RequestConfig,
    response?: HttpAnswer,
  ) {
    super(message);
    this.name = 'HttpFailure';
    this.response = response;
  }
}

function envelopeOf(response: HttpAnswer): ApiResult {
  try {
    const type = response.headers.get('content-type');
    if (type === null || !JSON_TYPE.test(type) || typeof response.data !== 'string') {
      throw new FormatError('ApiResult');
    }
    return ApiResult.fromJson(decodeJson(response.data));
  } catch {
    return new ApiResult({ msg: UNREADABLE_ANSWER, status: -1 });
  }
}

/** The one interceptor: the token on the way out, an `ApiResult` on the way back. */
export const CustomInterceptors = {
  async onRequest(config: RequestConfig): Promise<RequestConfig> {
    config.headers.set('authorization', (await Preferences.token()) ?? '');
    return config;
  },

  onResponse(response: HttpAnswer): HttpAnswer {
    response.data = envelopeOf(response);
    return response;
  },

  onError(error: unknown): Promise<never> {
    const failure = error instanceof HttpFailure ? error : new HttpFailure(String(error));
    const answer = failure.response;
    // The body of an HTTP failure is not read: the status and reason phrase are the message.
    const result = answer
      ? new ApiResult({
          status: answer.status,
          msg: answer.statusText || STATUS_PHRASES[answer.status] || null,
        })
      : new ApiResult({ status: -1, msg: NO_ANSWER });
    failure.response = {
      status: result.status,
      statusText: result.msg ?? '',
      headers: answer?.headers ?? new Headers(),
      data: result,
    };
    return Promise.reject(failure);
  },
};

// A service that cannot be reached must not leave a screen waiting for ever: the longest a
// post may take, and an upload, whose body is a photograph on a slow link.
const DEFAULT_TIMEOUT = 30_000;
const UPLOAD_TIMEOUT = 120_000;

let baseURL: string | null = null;
let timeout = DEFAULT_TIMEOUT;

function defaultBaseUrl(): string {
  // Loaded on first use: the settings pull in the Expo runtime, which Node tests do without
  // (they call Request.configure first).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { settings } = require('../config/settings') as typeof Settings;
  return settings.apiBaseUrl;
}

const joinUrl = (base: string, path: string) =>
  `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;

/** Sends one request; resolves with a 2xx answer, rejects with an `HttpFailure` otherwise. */
async function exchange(config: RequestConfig): Promise<HttpAnswer> {
  const base = baseURL ?? defaultBaseUrl();
  const abort = new AbortController();
  const timer = config.timeout > 0 ? setTimeout(() => abort.abort(), config.timeout) : undefined;
  try {
    // Redirects are followed by the platform's own fetch.
    const response = await fetch(joinUrl(base, config.url), {
      method: config.method,
      headers: config.headers,
      body: config.body,
      signal: abort.signal,
    });
    const answer: HttpAnswer = {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      data: undefined,
    };
    if (response.status < 200 || response.status > 299) {
      // Nothing more is read: let the connection go.
      response.body?.cancel().catch(() => {});
      throw new HttpFailure(`HTTP ${response.status}`, config, answer);
    }
    // Read as text: the envelope is decoded by us, so that integers can be told from 92.0.
    answer.data = await response.text();
    return answer;
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    throw new HttpFailure(error instanceof Error ? error.message : String(error), config);
  } finally {
    clearTimeout(timer);
  }
}

async function send(
  config: Omit<RequestConfig, 'method' | 'timeout'>,
  limit = timeout,
): Promise<ApiResult> {
  let result: unknown;
  try {
    const prepared = await CustomInterceptors.onRequest({
      ...config,
      method: 'POST',
      timeout: limit,
    });
    result = CustomInterceptors.onResponse(await exchange(prepared)).data;
  } catch (error) {
    result = await CustomInterceptors.onError(error).catch(
      (failure: unknown) => (failure as HttpFailure).response?.data,
    );
  }
  if (!(result instanceof ApiResult)) result = new ApiResult({ status: -1, msg: NO_ANSWER });
  const envelope = result as ApiResult;
  return envelope.status === 200 ? envelope : Promise.reject(envelope);
}

/** Every exchange with the service: yields an envelope with status 200, fails with any other. */
export class Request {
  /**
   * Points later requests at another service address (http or https), and sets how long one
   * may take in milliseconds (30 s unless given; uploads at least 120 s; 0 waits as long as
   * the connection lasts).
   */
  static configure(options: { baseURL: string; timeout?: number }): void {
    if (!/^https?:\/\/[^/]/i.test(options.baseURL)) {
      throw new TypeError(`接口地址无效：${options.baseURL}`);
    }
    const limit = options.timeout ?? DEFAULT_TIMEOUT;
    if (!(Number.isFinite(limit) && limit >= 0)) {
      throw new TypeError(`请求时限无效：${limit}`);
    }
    baseURL = options.baseURL;
    timeout = limit;
  }

  static post(path: string, body?: BodyParam): Promise<ApiResult> {
    const headers = new Headers();
    if (body === undefined) return send({ url: path, headers });
    headers.set('content-type', 'application/json; charset=utf-8');
    return send({ url: path, headers, body: JSON.stringify(body.toJson()) });
  }

  static upload(form: FormData): Promise<ApiResult> {
    // fetch writes the multipart type with its boundary.
    const limit = timeout === 0 ? 0 : Math.max(timeout, UPLOAD_TIMEOUT);
    return send({ url: '/api/faceRecognItion', headers: new Headers(), body: form }, limit);
  }
}
