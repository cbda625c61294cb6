import {
  AxiosError,
  AxiosHeaders,
  create as createAxios,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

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
// A 2xx answer that is not an envelope we can read (not JSON, not an object, a status that is
// not an integer) fails like any other answer the caller cannot use.
export const UNREADABLE_ANSWER = '数据异常，请稍后再试';

const JSON_TYPE = /^\s*application\/(?:[^;\s/]+\+)?json\s*(?:;|$)/i;

function envelopeOf(response: AxiosResponse): ApiResult {
  try {
    const { headers } = response;
    const type =
      headers instanceof AxiosHeaders ? headers.get('content-type') : headers['content-type'];
    if (typeof type !== 'string' || !JSON_TYPE.test(type) || typeof response.data !== 'string') {
      throw new FormatError('ApiResult');
    }
    return ApiResult.fromJson(decodeJson(response.data));
  } catch {
    return new ApiResult({ msg: UNREADABLE_ANSWER, status: -1 });
  }
}

/** The one interceptor: the token on the way out, an `ApiResult` on the way back. */
export const CustomInterceptors = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('authorization', (await Preferences.token()) ?? '');
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    response.data = envelopeOf(response);
    return response;
  },

  onError(error: unknown): Promise<never> {
    const failure = error instanceof AxiosError ? error : new AxiosError(String(error));
    const answer = failure.response;
    // The body of an HTTP failure is not read: the status and reason phrase are the message.
    const result = answer
      ? new ApiResult({ status: answer.status, msg: answer.statusText || null })
      : new ApiResult({ status: -1, msg: NO_ANSWER });
    failure.response = {
      status: result.status,
      statusText: result.msg ?? '',
      headers: answer?.headers ?? {},
      config: failure.config ?? ({} as InternalAxiosRequestConfig),
      data: result,
    };
    return Promise.reject(failure);
  },
};

let client: AxiosInstance | null = null;
let baseURL: string | null = null;

function defaultBaseUrl(): string {
  // Loaded on first use: the settings pull in the Expo runtime, which Node tests do without
  // (they call Request.configure first).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { settings } = require('../config/settings') as typeof Settings;
  return settings.apiBaseUrl;
}

function sharedClient(): AxiosInstance {
  if (client === null) {
    client = createAxios({
      baseURL: baseURL ?? defaultBaseUrl(),
      method: 'post',
      timeout: 0,
      maxRedirects: 5,
      maxBodyLength: Infinity,
      maxContentLength: Infinity,
      responseType: 'text',
      // The envelope is decoded by us, so that integers can be told from 92.0.
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    client.interceptors.request.use(CustomInterceptors.onRequest);
    client.interceptors.response.use(CustomInterceptors.onResponse, CustomInterceptors.onError);
  }
  return client;
}

async function send(config: AxiosRequestConfig): Promise<ApiResult> {
  let result: unknown;
  try {
    result = (await sharedClient().request(config)).data;
  } catch (error) {
    result = error instanceof AxiosError ? error.response?.data : undefined;
  }
  if (!(result instanceof ApiResult)) result = new ApiResult({ status: -1, msg: NO_ANSWER });
  const envelope = result as ApiResult;
  return envelope.status === 200 ? envelope : Promise.reject(envelope);
}

/** Every exchange with the service: yields an envelope with status 200, fails with any other. */
export class Request {
  /** Points the shared client at another service address (http or https). */
  static configure(options: { baseURL: string }): void {
    if (!/^https?:\/\/[^/]/i.test(options.baseURL)) {
      throw new TypeError(`接口地址无效：${options.baseURL}`);
    }
    baseURL = options.baseURL;
    if (client !== null) client.defaults.baseURL = baseURL;
  }

  static post(path: string, body?: BodyParam): Promise<ApiResult> {
    if (body === undefined) return send({ url: path, method: 'post' });
    return send({
      url: path,
      method: 'post',
      data: body.toJson(),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }

  static upload(form: FormData): Promise<ApiResult> {
    return send({ url: '/api/faceRecognItion', method: 'post', data: form });
  }
}
