import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppApi } from '../../api';
import { FormatError } from '../../model/reader';
import { CKustListVo } from '../../model/vo_c_kust_list';
import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { dayDetails, user, video } from '../../model/test_fixtures';
import { AppRoutes } from '../../router/app_routes';
import { AppRouter } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { AppEvents, eventBus } from '../../utility/event_bus';
import { ApiResult } from '../../utility/request';

jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('offline'));

const api = AppApi as unknown as Record<
  'getDetailsAccordingToMyTrainingPlanDayId' | 'coursesIPurchased',
  jest.Mock
>;

const threeVideosJson = {
  ...dayDetails,
  title: '眼周舒缓·第2天',
  practiceEffect: '',
  zavProgramProds: [
    { ...video, cid: 1, ctitle: '热身' },
    { ...video, cid: 2, ctitle: '按压' },
    { ...video, cid: 3, ctitle: '放松' },
  ],
};
const threeVideos = CKustListVo.fromJson(threeVideosJson);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

async function run(step: () => unknown) {
  await act(async () => {
    step();
  });
  await settle(600);
}

async function openDay(answer: () => Promise<CKustListVo>) {
  await renderAppAtRoot();
  await act(async () => AppState.setUserInfo(ZavBoxUserVo.fromJson(user)));
  api.getDetailsAccordingToMyTrainingPlanDayId.mockImplementation(answer);
  await run(() => AppRoutes.toPlanCourseInfo(42));
}

test('the day shows as a programme without a star, and is fetched once per opening', async () => {
  let answer!: (details: CKustListVo) => void;
  await openDay(() => new Promise((resolve) => (answer = resolve)));
  expect(api.getDetailsAccordingToMyTrainingPlanDayId).toHaveBeenCalledWith(42);
  expect(screen.getByLabelText('加载中')).toBeTruthy();

  await act(async () => answer(threeVideos));
  expect(screen.getByText('眼周舒缓·第2天')).toBeTruthy();
  expect(screen.getByText('训练进度   0/3')).toBeTruthy();
  expect(screen.getByText('1.')).toBeTruthy();
  expect(screen.queryByLabelText('收藏')).toBeNull();
  expect(screen.queryByLabelText('取消收藏')).toBeNull();

  await fireEvent.press(screen.getByText('按压'));
  await settle(600);
  expect(stackNames()).toEqual(['/root', '/planCourseInfo', '/videoPlay']);
  await run(() => AppRouter.pop());
  expect(stackNames()).toEqual(['/root', '/planCourseInfo']);
  expect(api.getDetailsAccordingToMyTrainingPlanDayId).toHaveBeenCalledTimes(1);
  expect(screen.getByText('训练进度   0/3')).toBeTruthy();
});

test('a practice reported while the day is open is counted when the user is back', async () => {
  await openDay(async () => threeVideos);
  await fireEvent.press(screen.getByText('按压'));
  await settle(600);
  api.getDetailsAccordingToMyTrainingPlanDayId.mockResolvedValue(
    CKustListVo.fromJson({ ...threeVideosJson, practiceProgress: 1 }),
  );
  await act(async () => eventBus.emit(AppEvents.practiceReported, 3));
  expect(api.getDetailsAccordingToMyTrainingPlanDayId).toHaveBeenCalledTimes(1);
  await run(() => AppRouter.pop());
  expect(screen.getByText('训练进度   1/3')).toBeTruthy();
  expect(api.getDetailsAccordingToMyTrainingPlanDayId).toHaveBeenCalledTimes(2);
});

test.each([
  ['an envelope', new ApiResult({ status: 404, msg: '计划不存在' })],
  ['a format failure', new FormatError('CKustListVo', 'dayId')],
])('%s ends in one alert; closing it closes the day and refreshes the plan', async (_kind, f) => {
  await openDay(() => Promise.reject(f));
  await settle(600);
  expect(screen.getByText('获取详情失败')).toBeTruthy();
  expect(screen.queryByText('取消')).toBeNull();
  expect(screen.queryByText(String(f))).toBeNull();
  const refreshes = api.coursesIPurchased.mock.calls.length;

  await fireEvent.press(screen.getByText('确定'));
  await settle(600);
  expect(stackNames()).toEqual(['/root']);
  expect(api.coursesIPurchased.mock.calls.length).toBeGreaterThan(refreshes);
});

test('an answer after the day was left shows nothing', async () => {
  let fail!: (failure: unknown) => void;
  await openDay(() => new Promise((_resolve, reject) => (fail = reject)));
  await run(() => AppRouter.pop());
  await act(async () => fail(new Error('late')));
  await settle(600);
  expect(stackNames()).toEqual(['/root']);
  expect(screen.queryByText('获取详情失败')).toBeNull();
});
