import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppApi } from '../../api';
import { FeedbackParam } from '../../model/param_feedback';
import { AppRoutes } from '../../router/app_routes';
import { AppState } from '../../state/app_state';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';

// Operations the test does not drive (the other tabs' lists) fail, as with no back-end.
jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('offline'));

const userFeedback = AppApi.userFeedback as jest.Mock;
const CONTENT = '如果您有什么建议，请反馈给我们，我们将及时处理 您的反馈';
const PROVIDE = '手机号或QQ号，方便我们联系您（选填）';

beforeEach(async () => {
  jest.useFakeTimers();
  userFeedback.mockReset();
  await renderAppAtRoot();
  await act(async () => {
    AppState.setUserInfo({ nickName: '小美', bpic: '' } as never);
    AppRoutes.toFeedback();
  });
  await settle(600);
});
afterEach(() => jest.useRealTimers());

const type = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(hint), text);
const valueOf = (hint: string) => screen.getByLabelText(hint).props.value;

async function submit(confirm = true) {
  await fireEvent.press(screen.getByText('提交'));
  await settle(600);
  if (!screen.queryByText('确定要提交建议反馈吗?')) return;
  await fireEvent.press(screen.getByText(confirm ? '确定' : '取消'));
  await settle(600);
}

describe('the counters hold each input at its limit, counting an emoji as one', () => {
  test.each([
    [CONTENT, 200, '你'],
    [CONTENT, 200, '😀'],
    [CONTENT, 200, '👨‍👩‍👧'],
    [PROVIDE, 30, '1'],
    [PROVIDE, 30, '😀'],
    [PROVIDE, 30, '🇨🇳'],
  ])('%s', async (hint, max, unit) => {
    await type(hint, unit.repeat(max - 1));
    expect(screen.getByText(`${max - 1}/${max}`)).toBeOnTheScreen();
    await type(hint, unit.repeat(max));
    expect(valueOf(hint)).toBe(unit.repeat(max));
    await type(hint, unit.repeat(max + 1));
    expect(valueOf(hint)).toBe(unit.repeat(max));
    expect(screen.getByText(`${max}/${max}`)).toBeOnTheScreen();
  });
});

test('the texts are sent trimmed, inner blanks and breaks kept; success empties both', async () => {
  userFeedback.mockResolvedValue(true);
  await type(CONTENT, ' \n 视频 卡顿\n很久 \n ');
  await type(PROVIDE, '  QQ 12345  ');
  await submit();
  expect(userFeedback).toHaveBeenCalledWith(
    new FeedbackParam({ content: '视频 卡顿\n很久', provide: 'QQ 12345' }),
  );
  expect(screen.getByText('已提交')).toBeOnTheScreen();
  expect([valueOf(CONTENT), valueOf(PROVIDE)]).toEqual(['', '']);
  expect(stackNames()).toEqual(['/root', '/feedback']);
});

test.each([
  ['blank text', ' \n\t ', true, '请输入反馈建议'],
  ['a declined confirmation', '好用', false, null],
])('%s sends nothing', async (_, text, confirm, toast) => {
  await type(CONTENT, text);
  await submit(confirm);
  if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
  expect(userFeedback).not.toHaveBeenCalled();
  expect(valueOf(CONTENT)).toBe(text);
});

test.each([
  ['answered false', () => Promise.resolve(false)],
  ['failed', () => Promise.reject(new Error('请求失败'))],
])('a submission %s shows "提交失败" and keeps both inputs', async (_, answer) => {
  userFeedback.mockImplementation(answer);
  await type(CONTENT, '希望多些课程');
  await type(PROVIDE, '13800000000');
  await submit();
  expect(screen.getByText('提交失败')).toBeOnTheScreen();
  expect([valueOf(CONTENT), valueOf(PROVIDE)]).toEqual(['希望多些课程', '13800000000']);
  expect(stackNames()).toEqual(['/root', '/feedback']);
});
