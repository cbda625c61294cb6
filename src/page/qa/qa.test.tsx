import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppApi } from '../../api';
import { ZavProblem } from '../../model/zav_problem';
import { AppRoutes } from '../../router/app_routes';
import { AppRouter } from '../../router/app_router';
import { renderAppAtRoot, settle } from '../../test/render_app';
import { ApiResult } from '../../utility/request';

// Operations the test does not drive (the tabs' lists) fail, as with no back-end.
jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('offline'));

const getTheFAQColumn = AppApi.getTheFAQColumn as jest.Mock;
const problem = (q: string, a: string) =>
  ZavProblem.fromJson({ problem: q, content: a, problemId: 1, show: 1, sort: 1 });

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

async function openQa() {
  await renderAppAtRoot();
  await act(async () => void AppRoutes.toQa());
  await settle(600);
}

test('entries expand and collapse independently; answers show literally', async () => {
  getTheFAQColumn.mockResolvedValue([
    problem('怎么练？', '每天<b>十分钟</b>'),
    problem('会反弹吗？', '坚持就不会'),
  ]);
  await openQa();
  await fireEvent.press(screen.getByText('怎么练？'));
  await fireEvent.press(screen.getByText('会反弹吗？'));
  expect(screen.getByText('每天<b>十分钟</b>')).toBeOnTheScreen();
  expect(screen.getByText('坚持就不会')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('怎么练？'));
  expect(screen.queryByText('每天<b>十分钟</b>')).toBeNull();
  expect(screen.getByText('坚持就不会')).toBeOnTheScreen();
});

describe('a failed fetch is told under the title, and 重试 asks again', () => {
  test.each([
    ['no answer', new ApiResult({ status: -1, msg: '请求失败' }), '网络不可用，请检查网络后重试'],
    ['a refusal', new ApiResult({ status: 500, msg: '服务繁忙' }), '服务繁忙'],
  ])('%s', async (_, failure, told) => {
    getTheFAQColumn.mockRejectedValueOnce(failure);
    await openQa();
    expect(screen.getByText('常见问题')).toBeOnTheScreen();
    expect(screen.getByText(told)).toBeOnTheScreen();
    getTheFAQColumn.mockResolvedValueOnce([problem('怎么练？', '每天十分钟')]);
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('怎么练？')).toBeOnTheScreen();
    expect(screen.queryByText(told)).toBeNull();
  });
});

test('without a network the last answer shows with its notice, and a refusal never does', async () => {
  getTheFAQColumn.mockResolvedValueOnce([problem('怎么练？', '每天十分钟')]);
  await openQa();
  await act(async () => AppRouter.pop());
  getTheFAQColumn.mockRejectedValueOnce(new ApiResult({ status: 500, msg: '服务繁忙' }));
  await act(async () => void AppRoutes.toQa());
  await settle(600);
  expect(screen.queryByText('怎么练？')).toBeNull();
  await act(async () => AppRouter.pop());
  getTheFAQColumn.mockRejectedValueOnce(new ApiResult({ status: -1, msg: '请求失败' }));
  await act(async () => void AppRoutes.toQa());
  await settle(600);
  expect(screen.getByText('怎么练？')).toBeOnTheScreen();
  expect(screen.getByText('网络不可用，显示的是上次的内容')).toBeOnTheScreen();
});
