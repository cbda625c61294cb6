import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppApi } from '../../api';
import { faceLog, user } from '../../model/test_fixtures';
import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { ZavFaceLog } from '../../model/zav_face_log';
import { AppRouter } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { AppEvents, eventBus } from '../../utility/event_bus';
import { ApiResult } from '../../utility/request';

jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('pending'));

const getMyFaceLogs = AppApi.getMyFaceLogs as jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  getMyFaceLogs.mockReset();
});
afterEach(async () => {
  await act(async () => AppState.setUserInfo(null));
  jest.useRealTimers();
});

const record = (bid: number, day: number, score: number) =>
  ZavFaceLog.fromJson({
    ...faceLog,
    bid,
    creatTime: `2024-03-${String(day).padStart(2, '0')}T10:20:30`,
    photoVo: { ...faceLog.photoVo, score },
  }) as ZavFaceLog;

async function openProgress() {
  await renderAppAtRoot();
  await act(async () => AppState.setUserInfo(ZavBoxUserVo.fromJson(user) as ZavBoxUserVo));
  await act(async () => {
    AppRouter.push('/faceProgress');
  });
  await settle(600);
}

describe('a failed fetch toasts its text and says why with 重试', () => {
  test.each([
    [
      'a pull-down',
      () => screen.getByTestId('face-progress').props.refreshControl.props.onRefresh(),
    ],
    ['重试', () => void fireEvent.press(screen.getByRole('button', { name: '重试' }))],
  ])('%s fetches again', async (_, again) => {
    getMyFaceLogs.mockRejectedValueOnce(new ApiResult({ status: -1, msg: '请求失败' }));
    await openProgress();
    expect(await screen.findByText('请求失败')).toBeTruthy();
    expect(screen.getByText('网络不可用，请检查网络后重试')).toBeTruthy();

    getMyFaceLogs.mockResolvedValueOnce([record(2, 9, 71), record(1, 2, 62)]);
    await act(async () => again());
    await settle();
    expect(screen.getByText('共 2 次分析，提升 9 分')).toBeTruthy();
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
    expect(getMyFaceLogs).toHaveBeenCalledTimes(2);
  });
});

test('an analysis made while 我的变化 is open is counted when the user is back', async () => {
  getMyFaceLogs.mockResolvedValue([record(2, 9, 71), record(1, 2, 62)]);
  await openProgress();
  expect(screen.getByText('共 2 次分析，提升 9 分')).toBeTruthy();
  await act(async () => {
    AppRouter.push('/faceCover');
  });
  await settle(600);
  getMyFaceLogs.mockResolvedValue([record(3, 10, 80), record(2, 9, 71), record(1, 2, 62)]);
  await act(async () => eventBus.emit(AppEvents.faceAnalysed));
  // Hidden screens wait until they are seen again.
  expect(getMyFaceLogs).toHaveBeenCalledTimes(1);
  await act(async () => AppRouter.pop());
  await settle(600);
  expect(getMyFaceLogs).toHaveBeenCalledTimes(2);
  expect(screen.getByText('共 3 次分析，提升 18 分')).toBeTruthy();
});

test('an answer after the screen closed shows nothing', async () => {
  let fail!: (failure: unknown) => void;
  getMyFaceLogs.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
  await openProgress();
  await act(async () => AppRouter.pop());
  await settle(600);
  await act(async () => fail(new ApiResult({ status: -1, msg: '请求失败' })));
  await settle(2000);
  expect(screen.queryByText('请求失败')).toBeNull();
  expect(stackNames()).toEqual(['/root']);
});

describe('the comparison', () => {
  // Eye findings: none, one, two; the newest first, as the service lists them.
  const eyes = [{}, { darkCircles: true }, { darkCircles: true, eyeBags: true }];
  const logs = () =>
    [3, 2, 1].map((bid) =>
      ZavFaceLog.fromJson({
        ...faceLog,
        bid,
        creatTime: `2024-03-20T${String(8 + bid).padStart(2, '0')}:05:00`,
        photoVo: { ...faceLog.photoVo, darkCircles: false, eyeBags: false, ...eyes[bid - 1] },
      }),
    );
  const eyeRow = () => screen.getByLabelText(/^眼部：/).props.accessibilityLabel;

  async function choose(side: '之前' | '之后', record: RegExp) {
    await fireEvent.press(screen.getByLabelText(`更换${side}的记录`));
    await settle(600);
    await fireEvent.press(screen.getByRole('button', { name: record }));
    await settle(600);
  }

  test('follows the chosen pair, in either mode, 之前 always the older', async () => {
    getMyFaceLogs.mockResolvedValue(logs());
    await openProgress();
    expect(eyeRow()).toBe('眼部：之前 0 项，之后 2 项');

    await choose('之后', /10:05/);
    expect(eyeRow()).toBe('眼部：之前 0 项，之后 1 项');

    await fireEvent.press(screen.getByRole('tab', { name: '叠加对比' }));
    await choose('之前', /11:05/);
    expect(eyeRow()).toBe('眼部：之前 1 项，之后 2 项');
    expect(screen.getByTestId('choose-before')).toHaveTextContent(/^之前 · 92 分03-20 10:05/);
    expect(screen.getByTestId('choose-after')).toHaveTextContent(/^之后 · 92 分03-20 11:05/);
  });

  test.each([
    ['the same records again, as new objects', () => logs(), '眼部：之前 0 项，之后 1 项'],
    ['a newer record besides them', () => [logs()[0], ...logs()], '眼部：之前 0 项，之后 1 项'],
    // The chosen 之后 (bid 2) is gone: back to the oldest and the newest.
    [
      'the records without one of them',
      () => logs().filter((log) => log.bid !== 2),
      '眼部：之前 0 项，之后 2 项',
    ],
  ])('a reload brings %s', async (_case, next, row) => {
    getMyFaceLogs.mockResolvedValue(logs());
    await openProgress();
    await choose('之后', /10:05/);
    expect(eyeRow()).toBe('眼部：之前 0 项，之后 1 项');

    getMyFaceLogs.mockResolvedValue(next());
    await act(async () => {
      screen.getByTestId('face-progress').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(eyeRow()).toBe(row);
  });

  test('one record: the ask for another is a button to the face tab', async () => {
    getMyFaceLogs.mockResolvedValue(logs().slice(2));
    await openProgress();
    await fireEvent.press(screen.getByRole('button', { name: '再测一次，就能看到变化' }));
    await settle(600);
    expect(stackNames()).toEqual(['/root']);
    expect(screen.getByRole('tab', { name: '面部分析', selected: true })).toBeTruthy();
  });
});
