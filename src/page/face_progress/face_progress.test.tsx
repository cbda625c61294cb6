import { act, screen } from '@testing-library/react-native';

import { AppApi } from '../../api';
import { faceLog, user } from '../../model/test_fixtures';
import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { ZavFaceLog } from '../../model/zav_face_log';
import { AppRouter } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';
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

test('a failed fetch shows its text, and a pull-down fetches again', async () => {
  getMyFaceLogs.mockRejectedValueOnce(new ApiResult({ status: -1, msg: '请求失败' }));
  await openProgress();
  expect(await screen.findByText('请求失败')).toBeTruthy();
  expect(screen.getByText('加载失败，下拉重试')).toBeTruthy();

  getMyFaceLogs.mockResolvedValueOnce([record(2, 9, 71), record(1, 2, 62)]);
  await act(async () => {
    screen.getByTestId('face-progress').props.refreshControl.props.onRefresh();
  });
  await settle();
  expect(screen.getByText('共 2 次分析，提升 9 分')).toBeTruthy();
  expect(getMyFaceLogs).toHaveBeenCalledTimes(2);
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
