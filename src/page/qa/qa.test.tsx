import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppApi } from '../../api';
import { ZavProblem } from '../../model/zav_problem';
import { AppRoutes } from '../../router/app_routes';
import { renderAppAtRoot, settle } from '../../test/render_app';

// Operations the test does not drive (the tabs' lists) fail, as with no back-end.
jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('offline'));

const getTheFAQColumn = AppApi.getTheFAQColumn as jest.Mock;
const problem = (q: string, a: string) =>
  ZavProblem.fromJson({ problem: q, content: a, problemId: 1, show: 1, sort: 1 });

beforeEach(() => jest.useFakeTimers());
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

test('a failed fetch shows nothing under the title', async () => {
  getTheFAQColumn.mockRejectedValue(new Error('请求失败'));
  await openQa();
  expect(screen.getByText('常见问题')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /？/ })).toBeNull();
  expect(screen.queryByText('请求失败')).toBeNull();
});
