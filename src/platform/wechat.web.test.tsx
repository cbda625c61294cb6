import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { settings } from '../config/settings';
import { Modal } from '../utility/modal';
import type { WechatResponse } from './wechat.types';
import { wechatSdk } from './wechat.web';
import { devOpenId, DevAuthSheet } from './wechat_dev_sheet';

type FetchMock = jest.SpiedFunction<typeof fetch>;

let fetchMock: FetchMock;

const answering = (status: number, body: unknown) =>
  fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status }));

beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch');
  answering(200, { code: 'dev-code' });
});

afterEach(() => jest.restoreAllMocks());

describe('devOpenId', () => {
  test('the same nickname is the same test user, another nickname another one', () => {
    expect(devOpenId('体验用户')).toBe(devOpenId('体验用户'));
    expect(devOpenId('体验用户')).not.toBe(devOpenId('体验用户2'));
    expect(devOpenId('ab')).not.toBe(devOpenId('ba'));
  });

  test.each([
    ['a Chinese name', '体验用户'],
    ['an empty name', ''],
    ['a long name', 'a'.repeat(200)],
    ['an emoji', '🙂'],
  ])('%s gives an id WeChat could issue', (_label, name) => {
    expect(devOpenId(name)).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
  });
});

describe('DevAuthSheet', () => {
  async function showSheet() {
    const onAnswer = jest.fn();
    await render(<DevAuthSheet onAnswer={onAnswer} />);
    return onAnswer;
  }

  test('授权登录 gets a code for the named test user from the reference back-end', async () => {
    const onAnswer = await showSheet();
    expect(screen.getByText('微信授权（开发环境）')).toBeTruthy();
    expect(screen.getByLabelText('测试用户昵称').props.value).toBe('体验用户');
    await fireEvent.changeText(screen.getByLabelText('测试用户昵称'), '  小红  ');
    await fireEvent.press(screen.getByText('授权登录'));

    expect(onAnswer).toHaveBeenCalledWith('dev-code');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${settings.apiBaseUrl}/dev/wechat/authorize`);
    expect(init?.method).toBe('POST');
    expect(JSON.parse(String(init?.body))).toEqual({ openid: devOpenId('小红'), nickName: '小红' });
  });

  test('an emptied nickname signs in the default test user', async () => {
    await showSheet();
    await fireEvent.changeText(screen.getByLabelText('测试用户昵称'), '   ');
    await fireEvent.press(screen.getByText('授权登录'));
    expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body)).nickName).toBe('体验用户');
  });

  test('取消授权 answers without code and asks nothing', async () => {
    const onAnswer = await showSheet();
    await fireEvent.press(screen.getByText('取消授权'));
    expect(onAnswer).toHaveBeenCalledWith(null);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['an error status', () => answering(500, { code: 'ignored' })],
    ['an answer without code', () => answering(200, { msg: 'no' })],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('a failed authorisation call (%s) answers without code', async (_name, arrange) => {
    arrange();
    const onAnswer = await showSheet();
    await fireEvent.press(screen.getByText('授权登录'));
    expect(onAnswer).toHaveBeenCalledWith(null);
  });
});

describe('the simulated SDK', () => {
  let closeSheet: () => void;
  let sheet: ReactNode;
  let responses: WechatResponse[];
  let unsubscribe: () => void;

  beforeEach(() => {
    jest.spyOn(Modal, 'showPopup').mockImplementation(
      (content) =>
        new Promise<void>((resolve) => {
          sheet = content;
          closeSheet = resolve;
        }),
    );
    responses = [];
    unsubscribe = wechatSdk.onResponse((response) => responses.push(response));
  });

  afterEach(() => unsubscribe());

  const nextTick = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('is registered and installed', async () => {
    await expect(wechatSdk.register('wx-app', '')).resolves.toBe(true);
    await expect(wechatSdk.isInstalled()).resolves.toBe(true);
  });

  test('the sheet answers on the response stream once, as an authorisation answer', async () => {
    await expect(wechatSdk.sendAuthRequest('snsapi_userinfo', 'wx_login')).resolves.toBe(true);
    await nextTick();
    await render(sheet as ReactElement);
    await fireEvent.press(screen.getByText('授权登录'));
    closeSheet();
    await nextTick();
    expect(responses).toEqual([
      expect.objectContaining({ kind: 'auth', errorCode: 0, code: 'dev-code', state: 'wx_login' }),
    ]);
  });

  test('closing the sheet without a choice counts as cancelled', async () => {
    await wechatSdk.sendAuthRequest('snsapi_userinfo', 'wx_login');
    await nextTick();
    closeSheet();
    await nextTick();
    expect(responses).toEqual([expect.objectContaining({ kind: 'auth', code: null })]);
  });

  test('no answer reaches a listener that unsubscribed', async () => {
    unsubscribe();
    await wechatSdk.sendAuthRequest('snsapi_userinfo', 'wx_login');
    await nextTick();
    closeSheet();
    await nextTick();
    expect(responses).toEqual([]);
  });
});
