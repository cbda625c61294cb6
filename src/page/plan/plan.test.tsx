import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppApi } from '../../api';
import { AKustListVo } from '../../model/vo_a_kust_list';
import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { ZavFaceLog } from '../../model/zav_face_log';
import { day, faceLog, programme, user, video } from '../../model/test_fixtures';
import { AppRoutes } from '../../router/app_routes';
import { AppRouter, AppRouterPushType } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { deferred, renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { Modal } from '../../utility/modal';
import { ApiResult } from '../../utility/request';

// Every operation fails unless a test says otherwise, so the other tabs stay quiet.
jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('offline'));

const api = AppApi as unknown as Record<
  | 'myTrainingPlan'
  | 'coursesIPurchased'
  | 'myFaceRecord'
  | 'addATrainingPlan'
  | 'deletePlan'
  | 'getDetailsAccordingToMyTrainingPlanDayId',
  jest.Mock
>;

const planDay = (dayId: number, title: string) =>
  AKustListVo.fromJson({ ...day, dayId, title }) as AKustListVo;
const scheme = ZavProgramTrainingVo.fromJson({ ...programme, programId: 20 });

// Wednesday 28 January 2026, 23:30: the strip crosses the month end.
const NOW = new Date(2026, 0, 28, 23, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  api.myTrainingPlan.mockImplementation(() => Promise.resolve([]));
  api.coursesIPurchased.mockImplementation(() => Promise.resolve([]));
  api.myFaceRecord.mockImplementation(() => Promise.resolve([]));
  AppState.setUserInfo(null);
});
afterEach(() => jest.useRealTimers());

async function openPlanTab({ signedIn = false } = {}) {
  await renderAppAtRoot();
  if (signedIn) await act(async () => AppState.setUserInfo(ZavBoxUserVo.fromJson(user)));
  await tap(screen.getByRole('tab', { name: '计划' }));
}

// The plan of the day is fetched again first, before the refresh the closing overlay starts.
const planFetchedFirst = () =>
  api.myTrainingPlan.mock.invocationCallOrder[0] <
  api.coursesIPurchased.mock.invocationCallOrder[0];

const dayTab = (label: string) => screen.getByLabelText(label);
const plannedDates = () => api.myTrainingPlan.mock.calls.map(([date]) => date);

/** Pulls the list down; the indicator is never left spinning. */
async function pullDown() {
  const pull = () => screen.getByTestId('plan-list').props.refreshControl.props;
  await act(async () => pull().onRefresh());
  expect(pull().refreshing).toBe(false);
  await settle();
}

async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await settle(600);
}

async function run(step: () => unknown, ms = 600) {
  await act(async () => {
    step();
  });
  await settle(ms);
}

describe('the days', () => {
  test('fourteen days from today cross the month end; a tap fetches that day', async () => {
    await openPlanTab();
    expect(screen.getByText('01月28日')).toBeTruthy();
    const tabs = within(screen.getByTestId('plan-days')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      '01月28日 星期三',
      '01月29日 星期四',
      '01月30日 星期五',
      '01月31日 星期六',
      '02月01日 星期日',
      '02月02日 星期一',
      '02月03日 星期二',
      '02月04日 星期三',
      '02月05日 星期四',
      '02月06日 星期五',
      '02月07日 星期六',
      '02月08日 星期日',
      '02月09日 星期一',
      '02月10日 星期二',
    ]);
    expect(within(tabs[3]).getByText('六')).toBeTruthy();
    expect(within(tabs[3]).getByText('31')).toBeTruthy();
    expect(within(tabs[4]).getByText('日')).toBeTruthy();
    expect(within(tabs[4]).getByText('1')).toBeTruthy();
    expect(tabs[0].props.accessibilityState).toEqual({ selected: true });
    expect(plannedDates()).toEqual(['2026-01-28']);

    await tap(dayTab('01月31日 星期六'));
    expect(plannedDates()).toEqual(['2026-01-28', '2026-01-31']);
    expect(dayTab('01月31日 星期六').props.accessibilityState).toEqual({ selected: true });
    // The selected tab tapped again fetches its day again.
    await tap(dayTab('01月31日 星期六'));
    expect(plannedDates()).toEqual(['2026-01-28', '2026-01-31', '2026-01-31']);
  });

  test('past midnight the days stay; a refresh fetches the selected day, not today', async () => {
    await openPlanTab();
    await tap(dayTab('02月01日 星期日'));
    await act(async () => {
      jest.setSystemTime(new Date(2026, 0, 29, 0, 30));
    });
    await run(() => Modal.showAlert('换日'));
    await tap(screen.getByText('确定'));
    expect(plannedDates()).toEqual(['2026-01-28', '2026-02-01', '2026-02-01']);
    expect(screen.getByText('01月28日')).toBeTruthy();
    expect(dayTab('01月28日 星期三')).toBeTruthy();
    expect(dayTab('02月01日 星期日').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('the full refresh', () => {
  const fetchOrder = () =>
    [api.coursesIPurchased, api.myFaceRecord, api.myTrainingPlan]
      .flatMap((fn, which) => fn.mock.invocationCallOrder.map((order) => ({ order, which })))
      .sort((a, b) => a.order - b.order)
      .map(({ which }) => which);

  test.each<[string, () => Promise<void>]>([
    [
      'a screen',
      async () => {
        await run(() => AppRouter.pushNamed('/qa'));
        await run(() => AppRouter.pop());
      },
    ],
    [
      'a dialog',
      async () => {
        await run(() => Modal.showAlert('提示一下'));
        await tap(screen.getByText('取消'));
      },
    ],
    [
      'the sheet',
      async () => {
        await run(() => Modal.showPopup(<Text>底部</Text>));
        await tap(screen.getByLabelText('关闭'));
      },
    ],
    [
      'the loading overlay',
      async () => {
        await run(() => Modal.showLoading(), 10);
        await run(() => Modal.hideLoading());
      },
    ],
    [
      'the pop half of popAndPushNamed',
      async () => {
        await run(() => AppRouter.pushNamed('/qa'));
        await run(() => AppRouter.push('/set', undefined, AppRouterPushType.popAndPushNamed));
        expect(stackNames()).toEqual(['/root', '/set']);
      },
    ],
  ])('runs when %s directly above the root closes', async (_kind, closeSomething) => {
    await openPlanTab();
    expect(fetchOrder()).toEqual([0, 1, 2]);
    await closeSomething();
    expect(fetchOrder()).toEqual([0, 1, 2, 0, 1, 2]);
  });

  test('a screen closing above another screen does not refresh; pull-down does, at once', async () => {
    await openPlanTab();
    await run(() => AppRouter.pushNamed('/qa'));
    await run(() => AppRouter.pushNamed('/set'));
    await run(() => AppRouter.pop());
    expect(api.coursesIPurchased).toHaveBeenCalledTimes(1);

    await run(() => AppRouter.pop());
    expect(api.coursesIPurchased).toHaveBeenCalledTimes(2);

    await pullDown();
    expect(fetchOrder()).toEqual([0, 1, 2, 0, 1, 2, 0, 1, 2]);
  });

  test('answers fill the three blocks; a failed fetch keeps what was shown', async () => {
    const record = ZavFaceLog.fromJson({ ...faceLog, creatTime: '2025-12-30T08:15:00' });
    api.coursesIPurchased.mockResolvedValue([ZavProgramTrainingVo.fromJson(programme)]);
    api.myFaceRecord.mockResolvedValue([record, ZavFaceLog.fromJson(faceLog)]);
    api.myTrainingPlan.mockResolvedValue([planDay(7, '面部放松')]);
    await openPlanTab();
    expect(screen.getByText('紧致下颌线')).toBeTruthy();
    expect(screen.getByText('2025-12-30')).toBeTruthy();
    expect(screen.getByText('面部放松')).toBeTruthy();

    api.coursesIPurchased.mockRejectedValue(new ApiResult({ status: 401, msg: '请先登录' }));
    api.myFaceRecord.mockRejectedValue(new Error('offline'));
    api.myTrainingPlan.mockRejectedValue(new Error('offline'));
    await pullDown();
    expect(api.myTrainingPlan).toHaveBeenCalledTimes(2);
    expect(screen.getByText('紧致下颌线')).toBeTruthy();
    expect(screen.getByText('2025-12-30')).toBeTruthy();
    expect(screen.getByText('面部放松')).toBeTruthy();
    expect(screen.queryByText('请先登录')).toBeNull();
  });

  test.each([
    ['no record', [], '-'],
    ['a record whose time cannot be read', [faceLog], '-'],
    [
      'records, the first one readable',
      [{ ...faceLog, creatTime: '2026-01-02T07:00:00.5Z' }, faceLog],
      '2026-01-02',
    ],
  ])('the face summary with %s', async (_case, records, shown) => {
    api.myFaceRecord.mockResolvedValue(records.map((json) => ZavFaceLog.fromJson(json)));
    await openPlanTab();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('signed out: the empty states, and the pill asks for the login screen', async () => {
    await openPlanTab();
    expect(screen.getByText('添加训练到日历，更好的达成目标')).toBeTruthy();
    expect(screen.getByText('还没有训练课程')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    // The guard's own press yields the login screen's result; here it only has to be asked.
    const toLogin = jest.spyOn(AppRoutes, 'toLogin').mockResolvedValue(true);
    await tap(screen.getByLabelText('添加训练'));
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/root']);
    toLogin.mockRestore();
  });
});

test.each([
  [
    'signed in, no answer',
    true,
    new ApiResult({ status: -1, msg: '请求失败' }),
    '网络不可用，请检查网络后重试',
  ],
  ['signed in, a refusal', true, new ApiResult({ status: 500, msg: '服务繁忙' }), '服务繁忙'],
  ['signed out', false, new ApiResult({ status: 401, msg: '请先登录' }), null],
])(
  'a day whose plan failed, %s: why with 重试, never the empty day',
  async (_, signedIn, failure, told) => {
    api.myTrainingPlan.mockRejectedValueOnce(failure);
    await openPlanTab({ signedIn });
    if (told === null) {
      expect(screen.getByText('添加训练到日历，更好的达成目标')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
      return;
    }
    expect(screen.getByText(told)).toBeTruthy();
    expect(screen.queryByText('添加训练到日历，更好的达成目标')).toBeNull();
    api.myTrainingPlan.mockResolvedValueOnce([planDay(7, '面部放松')]);
    await tap(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('面部放松')).toBeTruthy();
    expect(screen.queryByText(told)).toBeNull();
  },
);

describe('crossing answers', () => {
  test('only answers for the selected day show, and never an older one over a newer', async () => {
    const today = deferred<AKustListVo[]>();
    const tomorrow = deferred<AKustListVo[]>();
    api.myTrainingPlan.mockReturnValueOnce(today.promise).mockReturnValueOnce(tomorrow.promise);
    await openPlanTab();
    await tap(dayTab('01月29日 星期四'));
    await act(async () => tomorrow.resolve([planDay(2, '明天的训练')]));
    await act(async () => today.resolve([planDay(1, '今天的训练')]));
    expect(screen.getByText('明天的训练')).toBeTruthy();
    expect(screen.queryByText('今天的训练')).toBeNull();

    // Back to today: nothing of tomorrow's shows while today's answer is on its way.
    const older = deferred<AKustListVo[]>();
    const newer = deferred<AKustListVo[]>();
    api.myTrainingPlan.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await tap(dayTab('01月28日 星期三'));
    expect(screen.queryByText('明天的训练')).toBeNull();
    expect(screen.getByText('添加训练到日历，更好的达成目标')).toBeTruthy();
    await pullDown();
    await act(async () => newer.resolve([planDay(3, '删后所剩')]));
    await act(async () => older.resolve([planDay(3, '删后所剩'), planDay(4, '已删除的')]));
    expect(screen.getByText('删后所剩')).toBeTruthy();
    expect(screen.queryByText('已删除的')).toBeNull();
  });
});

describe('adding and removing', () => {
  async function chooseScheme(chosen: ZavProgramTrainingVo | null) {
    await tap(screen.getByLabelText('添加训练'));
    expect(stackNames()).toEqual(['/root', '/schemes']);
    await run(() => AppRouter.pop(chosen ?? undefined), 10);
  }

  test.each([
    ['succeeds', () => Promise.resolve(true), '已添加'],
    [
      'is refused',
      () => Promise.reject(new ApiResult({ status: 400, msg: '已添加过' })),
      '添加失败',
    ],
  ])('adding to the selected day %s', async (_road, answer, toast) => {
    await openPlanTab({ signedIn: true });
    await tap(dayTab('01月30日 星期五'));
    const added = deferred<boolean>();
    api.addATrainingPlan.mockReturnValue(added.promise);
    await chooseScheme(scheme);
    expect(api.addATrainingPlan).toHaveBeenCalledWith('2026-01-30', 20);
    expect(stackNames()).toEqual(['/root', '/_loading']);

    jest.clearAllMocks();
    await act(async () => answer().then(added.resolve, added.reject));
    await settle(600);
    expect(stackNames()).toEqual(['/root']);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(plannedDates()[0]).toBe('2026-01-30');
    expect(planFetchedFirst()).toBe(toast === '已添加');
  });

  test('going back from the schemes without choosing adds nothing and says nothing', async () => {
    await openPlanTab({ signedIn: true });
    await chooseScheme(null);
    expect(api.addATrainingPlan).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/root']);
    expect(screen.queryByText('添加失败')).toBeNull();
    expect(screen.queryByText('已添加')).toBeNull();
  });

  test('a planned day: the unguarded header pill, and its card opens the plan day', async () => {
    api.myTrainingPlan.mockResolvedValue([planDay(7, '面部放松'), planDay(8, '眼周舒缓')]);
    await openPlanTab();
    expect(screen.queryByText('添加训练到日历，更好的达成目标')).toBeNull();
    expect(screen.getByText('面部放松')).toBeTruthy();
    expect(screen.getAllByText('待完成')).toHaveLength(2);
    // Signed out, the header pill still opens the schemes.
    await tap(screen.getByLabelText('添加训练'));
    expect(stackNames()).toEqual(['/root', '/schemes']);
    await run(() => AppRouter.pop());
    api.getDetailsAccordingToMyTrainingPlanDayId.mockReturnValue(new Promise(() => {}));
    // The plan day is the user's own: signed out, sign-in comes first.
    await tap(screen.getByText('眼周舒缓'));
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(api.getDetailsAccordingToMyTrainingPlanDayId).not.toHaveBeenCalled();
    await run(() => AppRouter.pop());
    await act(async () => AppState.setUserInfo(ZavBoxUserVo.fromJson(user)));
    await tap(screen.getByText('眼周舒缓'));
    expect(stackNames()).toEqual(['/root', '/planCourseInfo']);
    expect(api.getDetailsAccordingToMyTrainingPlanDayId).toHaveBeenCalledWith(8);
  });

  test.each([
    ['no count', {}, '待完成'],
    ['none of its one video', { practiceProgress: 0 }, '待完成'],
    ['its one video', { practiceProgress: 1 }, '已完成'],
    ['one of two videos', { practiceProgress: 1, zavProgramProds: [video, video] }, '待完成'],
    ['both of two videos', { practiceProgress: 2, zavProgramProds: [video, video] }, '已完成'],
    ['a day without videos', { practiceProgress: 0, zavProgramProds: [] }, '待完成'],
  ])('a card whose day has practised %s: %s', async (_case, fields, tag) => {
    api.myTrainingPlan.mockResolvedValue([AKustListVo.fromJson({ ...day, ...fields })]);
    await openPlanTab();
    expect(screen.getByText(tag)).toBeTruthy();
  });

  test('a day without videos is the plain dark card, counting 0节', async () => {
    const noVideos = AKustListVo.fromJson({ ...day, title: '休息日', zavProgramProds: [] });
    api.myTrainingPlan.mockResolvedValue([noVideos, planDay(8, '眼周舒缓')]);
    await openPlanTab();
    const [bare, pictured] = screen
      .getAllByRole('button')
      .filter((b) => within(b).queryByText('待完成'));
    expect(within(bare).getByText('休息日')).toBeTruthy();
    expect(within(bare).getByText('0节')).toBeTruthy();
    expect(within(bare).queryByTestId('network-image')).toBeNull();
    const picture = within(pictured).getByTestId('network-image');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ opacity: 0.5 });
  });

  const planned = () => {
    api.myTrainingPlan.mockResolvedValue([planDay(7, '面部放松')]);
  };

  test('removing asks first; 取消 keeps the day', async () => {
    planned();
    await openPlanTab();
    await tap(screen.getByLabelText('删除'));
    expect(screen.getByText('确定要删除面部放松')).toBeTruthy();
    await tap(screen.getByText('取消'));
    expect(api.deletePlan).not.toHaveBeenCalled();
    expect(screen.getByText('面部放松')).toBeTruthy();
  });

  test.each([
    ['succeeds', () => Promise.resolve(true), null],
    [
      'fails',
      () => Promise.reject(new ApiResult({ status: 404, msg: '计划不存在' })),
      '计划不存在',
    ],
  ])('removing a day %s', async (_road, answer, toast) => {
    planned();
    await openPlanTab();
    const removed = deferred<boolean>();
    api.deletePlan.mockReturnValue(removed.promise);
    await tap(screen.getByLabelText('删除'));
    await tap(screen.getByText('确定'));
    expect(api.deletePlan).toHaveBeenCalledWith(7);
    expect(stackNames()).toEqual(['/root', '/_loading']);

    jest.clearAllMocks();
    if (!toast) api.myTrainingPlan.mockResolvedValue([]);
    await act(async () => answer().then(removed.resolve, removed.reject));
    await settle(600);
    expect(stackNames()).toEqual(['/root']);
    expect(planFetchedFirst()).toBe(!toast);
    if (toast) {
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.getByText('面部放松')).toBeTruthy();
    } else {
      expect(screen.queryByText('面部放松')).toBeNull();
    }
  });
});
