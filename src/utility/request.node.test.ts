import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  json,
  multipartParts,
  ok,
  refusedUrl,
  startServer,
  type Answer,
  type TestServer,
} from '../api/test_server';
import { ParamProgramId } from '../model/param_program';
import { openPhotoFile } from '../platform/file';
import { Preferences } from './preferences';
import { ApiResult, CustomInterceptors, isUnanswered, Request, UNREADABLE_ANSWER } from './request';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
  Request.configure({ baseURL: server.url });
});

afterAll(() => server.close());

beforeEach(async () => {
  server.received.length = 0;
  server.answer = () => ok(null);
  await Preferences.removeToken();
});

const outcome = (promise: Promise<ApiResult>) =>
  promise.then(
    (result) => ({ yields: result }),
    (failure: unknown) => ({ fails: failure }),
  );

describe('outcomes', () => {
  test.each<[string, Answer, 'yields' | 'fails', Partial<ApiResult>, string]>([
    [
      'status 200 yields the envelope',
      json({ status: 200, msg: '成功', data: [1] }),
      'yields',
      { status: 200, msg: '成功', data: [1] },
      '成功',
    ],
    [
      '"code" stands in for a missing status',
      json({ code: 200, data: 'x' }),
      'yields',
      { status: 200, data: 'x' },
      '未知错误',
    ],
    [
      '"code" stands in for a null status',
      json({ status: null, code: 200 }),
      'yields',
      { status: 200 },
      '未知错误',
    ],
    ['any 2xx answer is read', json({ status: 200 }, 201), 'yields', { status: 200 }, '未知错误'],
    [
      'another status fails with the envelope',
      json({ status: 500, msg: '服务繁忙', data: { a: 1 } }),
      'fails',
      { status: 500, msg: '服务繁忙', data: { a: 1 } },
      '服务繁忙',
    ],
    [
      'no status and no code is -1',
      json({ msg: null, data: [] }),
      'fails',
      { status: -1, msg: null },
      '未知错误',
    ],
    [
      'an HTTP failure ignores the body',
      { ...json({ status: 200, msg: 'ok', data: [1] }, 404) },
      'fails',
      { status: 404, msg: 'Not Found', data: undefined },
      'Not Found',
    ],
    [
      'an HTTP failure carries its reason phrase',
      { status: 503, reason: 'Under Maintenance', body: 'down' },
      'fails',
      { status: 503, msg: 'Under Maintenance' },
      'Under Maintenance',
    ],
    // As React Native's XHR answers: a status without its phrase.
    [
      'an HTTP failure without a reason phrase is told by its standard one',
      { status: 404, reason: '', body: 'missing' },
      'fails',
      { status: 404, msg: 'Not Found' },
      'Not Found',
    ],
    [
      'a 502 without a reason phrase',
      { status: 502, reason: '', body: '' },
      'fails',
      { status: 502, msg: 'Bad Gateway' },
      'Bad Gateway',
    ],
    [
      'a status nobody names, without a phrase',
      { status: 499, reason: '', body: '' },
      'fails',
      { status: 499, msg: null },
      '未知错误',
    ],
  ])('%s', async (_, answer, kind, envelope, text) => {
    server.answer = () => answer;
    const result = await outcome(Request.post('/api/userInfo'));
    expect(Object.keys(result)).toEqual([kind]);
    const value = Object.values(result)[0];
    expect(value).toBeInstanceOf(ApiResult);
    expect(value).toMatchObject(envelope);
    expect(String(value)).toBe(text);
  });

  test('no answer at all fails with -1 "请求失败"', async () => {
    Request.configure({ baseURL: await refusedUrl() });
    try {
      const result = await outcome(Request.post('/api/userInfo'));
      expect(result).toEqual({ fails: new ApiResult({ status: -1, msg: '请求失败' }) });
      expect(String((result as { fails: unknown }).fails)).toBe('请求失败');
    } finally {
      Request.configure({ baseURL: server.url });
    }
  });

  test.each<[string, Answer]>([
    ['a dropped connection', { hangUp: true }],
    [
      'a body that breaks off',
      {
        headers: { 'content-type': 'application/json', 'content-length': '400' },
        body: JSON.stringify({ status: 200, data: 'x'.repeat(360) }),
        breakOff: true,
      },
    ],
  ])('%s fails with -1 "请求失败"', async (_, answer) => {
    server.answer = () => answer;
    await expect(Request.post('/api/userInfo')).rejects.toEqual(
      new ApiResult({ status: -1, msg: '请求失败' }),
    );
  });

  test('a time limit gives up a silent service with -1 "请求失败"; the next request is sent', async () => {
    Request.configure({ baseURL: server.url, timeout: 300 });
    try {
      server.answer = () => ({ silent: true });
      await expect(Request.post('/api/userInfo')).rejects.toEqual(
        new ApiResult({ status: -1, msg: '请求失败' }),
      );
      server.answer = () => ok('again');
      await expect(Request.post('/api/userInfo')).resolves.toMatchObject({ data: 'again' });
    } finally {
      Request.configure({ baseURL: server.url });
    }
  });

  test.each([
    ['a post, by default', {}, () => Request.post('/api/userInfo'), 30_000],
    ['an upload, by default', {}, () => Request.upload(new FormData()), 120_000],
    ['a post, as configured', { timeout: 5_000 }, () => Request.post('/api/userInfo'), 5_000],
    [
      'an upload, never below its own',
      { timeout: 5_000 },
      () => Request.upload(new FormData()),
      120_000,
    ],
    [
      'an upload, configured longer',
      { timeout: 300_000 },
      () => Request.upload(new FormData()),
      300_000,
    ],
    ['unbounded when configured so', { timeout: 0 }, () => Request.upload(new FormData()), 0],
  ])('the time limit of %s', async (_, options, send, limit) => {
    const onRequest = jest.spyOn(CustomInterceptors, 'onRequest');
    Request.configure({ baseURL: server.url, ...options });
    try {
      await send();
      expect(onRequest.mock.calls[0][0].timeout).toBe(limit);
    } finally {
      onRequest.mockRestore();
      Request.configure({ baseURL: server.url });
    }
  });

  test.each([
    ['no answer', new ApiResult({ status: -1, msg: '请求失败' }), true],
    ['an unreadable answer', new ApiResult({ status: -1, msg: UNREADABLE_ANSWER }), false],
    ['a refusal', new ApiResult({ status: 500, msg: '请求失败' }), false],
    ['another failure', new Error('请求失败'), false],
  ])('%s is told as unanswered: %s', (_, failure, unanswered) => {
    expect(isUnanswered(failure)).toBe(unanswered);
  });

  test.each<[string, Answer]>([
    ['a text content type', { headers: { 'content-type': 'text/plain' }, body: '{"status":200}' }],
    ['no content type', { body: '{"status":200}' }],
    ['text that is not JSON', json('{"status":200,')],
    ['a JSON array', json([{ status: 200 }])],
    ['a JSON text', json('"ok"')],
    ['an empty body', json('')],
    ['a status written as text', json('{"status":"200"}')],
    ['a status with a fraction', json('{"status":200.0,"data":1}')],
    ['a status with an exponent', json('{"status":2e2}')],
    ['a status beyond the safe integers', json('{"status":9007199254740993}')],
    ['a code with a fraction', json('{"code":200.5}')],
    ['a message that is not text', json({ status: 200, msg: 5 })],
    ['a time that is not text', json({ status: 200, time: 1 })],
    ['a success flag that is not a boolean', json({ status: 200, success: 'yes' })],
  ])('a 2xx answer with %s fails readably, never as success', async (_, answer) => {
    server.answer = () => answer;
    const failure = new ApiResult({ status: -1, msg: UNREADABLE_ANSWER });
    await expect(Request.post('/api/userInfo')).rejects.toEqual(failure);
  });

  test.each([
    ['application/json', '{"status":200}'],
    ['Application/JSON; charset=UTF-8', '{"status":200}'],
    ['application/problem+json', '{"status":200}'],
    ['application/json', '{"status":200,"code":"ignored","time":null,"success":true}'],
    ['application/json', '{"status":200,"data":{"score":92.5,"list":[1.0]}}'],
  ])('a 2xx answer of type %s with %s is read', async (type, body) => {
    server.answer = () => ({ headers: { 'content-type': type }, body });
    const result = await Request.post('/api/userInfo');
    expect(result.status).toBe(200);
    expect(result.data).toEqual(JSON.parse(body).data);
  });

  test('redirects are followed', async () => {
    server.answer = ({ path }) =>
      path === '/api/userInfo' ? { status: 302, headers: { location: '/api/moved' } } : ok(path);
    await expect(Request.post('/api/userInfo')).resolves.toMatchObject({ data: '/api/moved' });
  });
});

describe('requests', () => {
  test('every request carries the stored token, read anew each time', async () => {
    await Request.post('/api/userInfo');
    await Preferences.token('abc');
    await Request.post('/api/userInfo');
    await Preferences.removeToken();
    await Request.post('/api/userInfo');
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      '',
      'abc',
      '',
    ]);
  });

  test('a body is sent as UTF-8 JSON; without one nothing is sent', async () => {
    await Request.post('/api/favoriteCourses', new ParamProgramId(7));
    await Request.post('/api/userInfo');
    const [withBody, without] = server.received;
    expect(withBody).toMatchObject({ method: 'POST', path: '/api/favoriteCourses' });
    expect(withBody.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(withBody.body.toString()).toBe('{"programId":7}');
    expect(without).toMatchObject({ method: 'POST', path: '/api/userInfo' });
    expect(without.body.length).toBe(0);
  });

  test('upload posts the multipart form to "/api/faceRecognItion"', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'upload-'));
    const bytes = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    await writeFile(join(dir, 'face 1.jpg'), bytes);
    await Preferences.token('abc');
    const file = await openPhotoFile(join(dir, 'face 1.jpg'));
    const form = new FormData();
    file.appendTo(form, 'file');

    await Request.upload(form);

    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', path: '/api/faceRecognItion' });
    expect(request.headers.authorization).toBe('abc');
    const parts = multipartParts(request);
    expect(parts).toHaveLength(1);
    expect(parts[0].headers['content-disposition']).toBe(
      'form-data; name="file"; filename="face 1.jpg"',
    );
    expect(parts[0].headers['content-type']).toBe('application/octet-stream');
    expect(parts[0].content.equals(bytes)).toBe(true);
  });

  test('configure moves later requests to another address', async () => {
    const other = await startServer();
    try {
      Request.configure({ baseURL: other.url });
      await Request.post('/api/userInfo');
      expect(other.received).toHaveLength(1);
      expect(server.received).toHaveLength(0);
    } finally {
      Request.configure({ baseURL: server.url });
      await other.close();
    }
  });

  test.each([
    { baseURL: 'ftp://127.0.0.1:21' },
    { baseURL: '127.0.0.1:8787' },
    { baseURL: '' },
    { baseURL: 'http://127.0.0.1:8787', timeout: -1 },
    { baseURL: 'http://127.0.0.1:8787', timeout: NaN },
  ])('configure refuses %p', (options) => {
    expect(() => Request.configure(options)).toThrow(TypeError);
  });
});

describe('ApiResult', () => {
  test('fromJson takes "code" only when "status" is absent or null', () => {
    expect(ApiResult.fromJson({ status: 404, code: 200 }).status).toBe(404);
    expect(ApiResult.fromJson({ code: 200 }).status).toBe(200);
    expect(ApiResult.fromJson({}).status).toBe(-1);
  });

  test('its text form is msg, or "未知错误" without one', () => {
    expect(String(new ApiResult({ status: 500, msg: '出错了' }))).toBe('出错了');
    expect(String(new ApiResult({ status: 500 }))).toBe('未知错误');
    expect(`${new ApiResult({ status: 200, msg: '' })}`).toBe('');
  });
});
