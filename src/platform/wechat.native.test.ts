import { requireOptionalNativeModule } from 'expo';
import { isWechatInstalled, registerApp } from 'expo-native-wechat';

import { wechatSdk } from './wechat.native';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
jest.mock('expo-native-wechat', () => ({ registerApp: jest.fn(), isWechatInstalled: jest.fn() }));

type Listener = (event: Record<string, unknown>) => void;

// The native module as the library's native side drives it: acknowledgements and answers.
function fakeNativeModule() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    sendAuthRequest: jest.fn(),
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    send(event: string, payload: Record<string, unknown>) {
      [...(listeners.get(event) ?? [])].forEach((listener) => listener(payload));
    },
  };
}

let native: ReturnType<typeof fakeNativeModule>;

beforeEach(() => {
  jest.clearAllMocks();
  native = fakeNativeModule();
  (requireOptionalNativeModule as jest.Mock).mockReturnValue(native);
});

describe('the phone WeChat adapter', () => {
  test.each([
    ['an acknowledgement with success', { id: 'x', success: true }, true],
    ['an acknowledgement without success', { id: 'x', success: false }, false],
    ['a plain boolean', true, true],
    ['nothing (registered before)', undefined, true],
  ])('register reads %s', async (_name, answer, registered) => {
    (registerApp as jest.Mock).mockResolvedValue(answer);
    await expect(wechatSdk.register('wx-app', 'https://u.example/app/')).resolves.toBe(registered);
    expect(registerApp).toHaveBeenCalledWith({
      appid: 'wx-app',
      universalLink: 'https://u.example/app/',
    });
  });

  test('without the native module every call fails instead of crashing the import', async () => {
    (requireOptionalNativeModule as jest.Mock).mockReturnValue(null);
    await expect(wechatSdk.register('wx-app', '')).rejects.toThrow();
    await expect(wechatSdk.isInstalled()).rejects.toThrow();
    expect(registerApp).not.toHaveBeenCalled();
  });

  test.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [{ success: null }, false],
  ])('isInstalled reads %j as %s', async (answer, installed) => {
    (isWechatInstalled as jest.Mock).mockResolvedValue(answer);
    await expect(wechatSdk.isInstalled()).resolves.toBe(installed);
  });

  test.each([true, false])(
    'sendAuthRequest waits for its own acknowledgement (%s)',
    async (success) => {
      const sent = wechatSdk.sendAuthRequest('snsapi_userinfo', 'wx_login');
      const [[request]] = native.sendAuthRequest.mock.calls;
      expect(request).toMatchObject({ scope: 'snsapi_userinfo', state: 'wx_login' });
      const settled = jest.fn();
      sent.then(settled);
      native.send('ResponseData', { id: 'someone-else', success: !success });
      await Promise.resolve();
      expect(settled).not.toHaveBeenCalled();
      native.send('ResponseData', { id: request.id, success });
      await expect(sent).resolves.toBe(success);
    },
  );

  test('answers from WeChat arrive as responses, until unsubscribed', () => {
    const seen: unknown[] = [];
    const stop = wechatSdk.onResponse((response) => seen.push(response));
    native.send('ResponseFromNotification', {
      type: 'SendAuthResp',
      errorCode: 0,
      errorStr: '',
      data: { code: 'C', state: 'wx_login' },
    });
    native.send('ResponseFromNotification', { type: 'SendAuthResp', errorCode: -2, data: {} });
    native.send('ResponseFromNotification', { type: 'PayResp', errorCode: 0, data: {} });
    stop();
    native.send('ResponseFromNotification', {
      type: 'SendAuthResp',
      errorCode: 0,
      data: { code: 'late' },
    });
    expect(seen).toEqual([
      { kind: 'auth', errorCode: 0, errorStr: '', code: 'C', state: 'wx_login' },
      { kind: 'auth', errorCode: -2, errorStr: null, code: null, state: null },
      { kind: 'other', errorCode: 0, errorStr: null, code: null, state: null },
    ]);
  });
});
