import type { WechatResponse, WechatResponseListener, WechatSdk } from '../platform/wechat.types';
import { eventBus } from './event_bus';
import { Modal } from './modal';
import { WX_AUTH_RESPONSE, WX_AUTH_TIMEOUT_MS, Wx } from './wx';

// Parameter names inside the factory start with "mock": jest's hoisting reads them as variables.
jest.mock('../platform/wechat', () => {
  const listeners = new Set<(mockResponse: unknown) => void>();
  return {
    wechatSdk: {
      register: jest.fn(),
      isInstalled: jest.fn(),
      sendAuthRequest: jest.fn(),
      onResponse: jest.fn((mockListener: (mockResponse: unknown) => void) => {
        listeners.add(mockListener);
        return () => listeners.delete(mockListener);
      }),
    },
    // Test-only: WeChat answering on the SDK's response stream.
    answer: (mockResponse: unknown) => [...listeners].forEach((mock) => mock(mockResponse)),
  };
});

const platform = jest.requireMock('../platform/wechat') as {
  wechatSdk: jest.Mocked<WechatSdk>;
  answer: WechatResponseListener;
};
const sdk = platform.wechatSdk;

const auth = (code: string | null): WechatResponse => ({
  kind: 'auth',
  errorCode: code ? 0 : -2,
  errorStr: null,
  code,
  state: 'wx_login',
});

// The bus keeps its lists private; the count of waiting listeners is what these tests are about.
const listenerCount = () =>
  (eventBus as unknown as { lists: Map<string, unknown[]> }).lists.get(WX_AUTH_RESPONSE)?.length ??
  0;

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    return String(failure);
  }
  throw new Error('expected a failure');
}

let toasts: jest.SpyInstance;

beforeEach(() => {
  eventBus.off(WX_AUTH_RESPONSE);
  jest.clearAllMocks();
  toasts = jest.spyOn(Modal, 'showToast').mockImplementation(() => {});
  sdk.register.mockResolvedValue(true);
  sdk.sendAuthRequest.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  toasts.mockRestore();
});

describe('Wx.register', () => {
  test.each([
    ['true', () => sdk.register.mockResolvedValue(true), true, []],
    ['false', () => sdk.register.mockResolvedValue(false), false, ['微信注册失败']],
    ['a throw', () => sdk.register.mockRejectedValue(new Error('no sdk')), false, []],
  ])('an answer of %s', async (_name, arrange, result, shown) => {
    arrange();
    await expect(Wx.register()).resolves.toBe(result);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(sdk.onResponse).toHaveBeenCalledTimes(result ? 1 : 0);
  });

  test('passes the configured app id and universal link', async () => {
    const { WxConfig } = jest.requireActual('../config/wx_config');
    await Wx.register();
    expect(sdk.register).toHaveBeenCalledWith(WxConfig.appId, WxConfig.universalLink);
  });

  test('forwards authorisation answers only, skipping one that repeats the answer before it', async () => {
    await Wx.register();
    const forwarded: unknown[] = [];
    eventBus.on(WX_AUTH_RESPONSE, (value) => forwarded.push(value));
    const other: WechatResponse = { kind: 'other', errorCode: 0, errorStr: null };
    [auth('A'), auth('A'), other, auth('A'), auth(null), auth('B')].forEach(platform.answer);
    expect(forwarded).toEqual([auth('A'), auth('A'), auth(null), auth('B')]);
  });

  test('a second cancelled attempt in a row still ends its wait', async () => {
    await Wx.register();
    const first = Wx.getCode();
    platform.answer(auth(null));
    expect(await failureOf(first)).toBe('微信登陆失败');
    const second = Wx.getCode();
    platform.answer(auth(null));
    expect(await failureOf(second)).toBe('微信登陆失败');
    expect(listenerCount()).toBe(0);
  });

  test('registering again does not forward every answer twice', async () => {
    await Wx.register();
    await Wx.register();
    const forwarded: unknown[] = [];
    eventBus.on(WX_AUTH_RESPONSE, (value) => forwarded.push(value));
    platform.answer(auth('A'));
    expect(forwarded).toHaveLength(1);
  });
});

describe('Wx.getCode through the event bus', () => {
  beforeEach(() => Wx.register());

  test('asks with scope snsapi_userinfo and state wx_login, and yields the code', async () => {
    const code = Wx.getCode();
    expect(sdk.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'wx_login');
    platform.answer(auth('the-code'));
    await expect(code).resolves.toBe('the-code');
    expect(listenerCount()).toBe(0);
  });

  test('two requests in a row leave one listener, and the answer goes to the newer', async () => {
    const first = Wx.getCode();
    const second = Wx.getCode();
    expect(listenerCount()).toBe(1);
    const settled = jest.fn();
    first.then(settled, settled);
    platform.answer(auth('C'));
    await expect(second).resolves.toBe('C');
    expect(settled).not.toHaveBeenCalled();
    expect(listenerCount()).toBe(0);
  });

  test.each([
    ['without code', auth(null)],
    ['with an empty code', auth('')],
  ])('an answer %s fails with 微信登陆失败 and leaves no listener', async (_name, response) => {
    const code = Wx.getCode();
    platform.answer(response);
    expect(await failureOf(code)).toBe('微信登陆失败');
    expect(listenerCount()).toBe(0);
  });

  test.each([
    ['answers false', () => sdk.sendAuthRequest.mockResolvedValue(false)],
    ['throws', () => sdk.sendAuthRequest.mockRejectedValue(new Error('no WeChat'))],
  ])('a request the SDK %s fails with 微信登陆失败', async (_name, arrange) => {
    arrange();
    expect(await failureOf(Wx.getCode())).toBe('微信登陆失败');
    expect(listenerCount()).toBe(0);
  });

  test('an answer that never comes fails after the time-out and leaves no listener', async () => {
    jest.useFakeTimers();
    const code = Wx.getCode();
    const settled = jest.fn();
    code.catch(settled);
    await jest.advanceTimersByTimeAsync(WX_AUTH_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await failureOf(code)).toBe('微信登陆失败');
    expect(listenerCount()).toBe(0);
  });

  test("an abandoned request's time-out leaves the newer request's listener alone", async () => {
    jest.useFakeTimers();
    const first = Wx.getCode();
    first.catch(() => {});
    await jest.advanceTimersByTimeAsync(WX_AUTH_TIMEOUT_MS / 2);
    const second = Wx.getCode();
    await jest.advanceTimersByTimeAsync(WX_AUTH_TIMEOUT_MS / 2);
    expect(await failureOf(first)).toBe('微信登陆失败');
    expect(listenerCount()).toBe(1);
    platform.answer(auth('D'));
    await expect(second).resolves.toBe('D');
  });
});

describe('Wx.isInstalled', () => {
  test.each([true, false])('hands on the SDK answer %s', async (installed) => {
    sdk.isInstalled.mockResolvedValue(installed);
    await expect(Wx.isInstalled()).resolves.toBe(installed);
  });
});
