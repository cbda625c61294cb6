import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import * as fixtures from '../../model/test_fixtures';
import { AppRoutes } from '../../router/app_routes';
import { AppRouter } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { deferred, renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { Colors } from '../../theme/app_theme';
import { AppEvents, eventBus } from '../../utility/event_bus';
import { ApiResult } from '../../utility/request';

jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('pending'));
const api = jest.requireMock('../../api').AppApi as Record<string, jest.Mock>;

const record = (changes: object = {}) =>
  ZavProgramTrainingVo.fromJson({ ...fixtures.programme, ...changes });

beforeEach(() => {
  jest.useFakeTimers();
  api.getCourseDetailsById.mockReset();
  api.favoriteCourses.mockReset();
  AppState.setUserInfo(null);
});
afterEach(() => jest.useRealTimers());

async function open(id = 3) {
  await act(async () => {
    AppRouter.push('/courseInfo', { id, info: null });
  });
  await settle(600);
}

async function answer<T>(pending: { resolve(value: T): void }, value: T) {
  await act(async () => pending.resolve(value));
  await settle();
}

const starColour = (label: string) => {
  const [glyph] = screen.getByLabelText(label).queryAll((node) => node.type === 'Text');
  return StyleSheet.flatten(glyph.props.style).color;
};

async function openSignedIn(changes: object = {}) {
  await renderAppAtRoot();
  // The mounted tabs redraw for the new profile.
  await act(async () => AppState.setUserInfo(ZavBoxUserVo.fromJson(fixtures.user)));
  api.getCourseDetailsById.mockResolvedValue(record({ doICollect: false, ...changes }));
  await open();
}

test('the loading screen shows until the record arrives, fetched once for its id', async () => {
  await renderAppAtRoot();
  const details = deferred<ZavProgramTrainingVo>();
  api.getCourseDetailsById.mockReturnValue(details.promise);
  await open(3);
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  await answer(details, record());
  expect(screen.queryByLabelText('加载中')).toBeNull();
  expect(screen.getByRole('header', { name: '紧致下颌线' })).toBeTruthy();
  expect(api.getCourseDetailsById.mock.calls).toEqual([[3]]);
});

test('a failed fetch shows the alert without cancel; confirming closes the screen', async () => {
  await renderAppAtRoot();
  api.getCourseDetailsById.mockRejectedValue(new ApiResult({ msg: '没有这个课程', status: 404 }));
  await open();
  await settle(10);
  expect(screen.getByText('获取详情失败')).toBeTruthy();
  expect(screen.queryByText('取消')).toBeNull();
  await fireEvent.press(screen.getByText('确定'));
  await settle(600);
  expect(stackNames()).toEqual(['/root']);
});

test('coming back from another screen does not fetch the record again', async () => {
  await openSignedIn();
  await act(async () => {
    AppRouter.push('/UnknownPage');
  });
  await settle(600);
  await act(async () => AppRouter.pop());
  await settle(600);
  expect(stackNames()).toEqual(['/root', '/courseInfo']);
  expect(api.getCourseDetailsById).toHaveBeenCalledTimes(1);
});

describe('a practice reported while the details are open', () => {
  const practise = async () => {
    await act(async () => {
      AppRouter.push('/UnknownPage');
    });
    await settle(600);
    await act(async () => eventBus.emit(AppEvents.practiceReported, 3));
    await act(async () => AppRouter.pop());
    await settle(600);
  };

  test('is counted when the user is back, with one more fetch', async () => {
    await openSignedIn({ practiceProgress: 0 });
    expect(screen.getByText('训练进度   0/1')).toBeTruthy();
    api.getCourseDetailsById.mockResolvedValue(record({ practiceProgress: 1 }));
    await practise();
    expect(screen.getByText('训练进度   1/1')).toBeTruthy();
    expect(api.getCourseDetailsById.mock.calls).toEqual([[3], [3]]);
  });

  test('keeps the record shown when the new one cannot be had, and says why', async () => {
    await openSignedIn({ practiceProgress: 0 });
    api.getCourseDetailsById.mockRejectedValue(new ApiResult({ msg: '请求失败', status: -1 }));
    await practise();
    expect(screen.getByText('请求失败')).toBeTruthy();
    expect(screen.getByText('训练进度   0/1')).toBeTruthy();
    expect(stackNames()).toEqual(['/root', '/courseInfo']);
  });
});

describe('the star', () => {
  test('signed out, it opens the login screen and asks nothing', async () => {
    await renderAppAtRoot();
    api.getCourseDetailsById.mockResolvedValue(record({ doICollect: false }));
    await open();
    // The press would otherwise wait for the login screen's own outcome.
    const toLogin = jest.spyOn(AppRoutes, 'toLogin').mockImplementation(() => {
      void AppRouter.push('/login');
      return Promise.resolve();
    });
    await fireEvent.press(screen.getByLabelText('收藏'));
    await settle(600);
    toLogin.mockRestore();
    expect(stackNames()).toEqual(['/root', '/courseInfo', '/login']);
    expect(api.favoriteCourses).not.toHaveBeenCalled();
  });

  test.each([
    [false, true, '已收藏', '取消收藏', Colors.primary],
    [true, false, '已取消收藏', '收藏', Colors.grey600],
  ])(
    'from %s, an answer %s toasts %s and the star reads %s in %s',
    async (before, now, toast, label, colour) => {
      await openSignedIn({ doICollect: before });
      api.favoriteCourses.mockResolvedValue(now);
      await fireEvent.press(screen.getByLabelText(before ? '取消收藏' : '收藏'));
      await settle();
      expect(api.favoriteCourses.mock.calls).toEqual([[3]]);
      expect(screen.getByText(toast)).toBeTruthy();
      expect(starColour(label)).toBe(colour);
    },
  );

  test('a failure toasts its text and leaves the star as it was', async () => {
    await openSignedIn({ doICollect: true });
    api.favoriteCourses.mockRejectedValue(new ApiResult({ msg: '操作太频繁', status: 500 }));
    await fireEvent.press(screen.getByLabelText('取消收藏'));
    await settle();
    expect(screen.getByText('操作太频繁')).toBeTruthy();
    expect(starColour('取消收藏')).toBe(Colors.primary);
  });

  test('after two quick taps the star shows the last answer received', async () => {
    await openSignedIn({ doICollect: false });
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    api.favoriteCourses.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await fireEvent.press(screen.getByLabelText('收藏'));
    await fireEvent.press(screen.getByLabelText('收藏'));
    await answer(second, false);
    await answer(first, true);
    expect(starColour('取消收藏')).toBe(Colors.primary);
  });
});

describe('answers after the screen closed', () => {
  test('a failed fetch shows no alert and closes nothing', async () => {
    await renderAppAtRoot();
    const details = deferred<ZavProgramTrainingVo>();
    api.getCourseDetailsById.mockReturnValue(details.promise);
    await open();
    await act(async () => AppRouter.pop());
    await settle(600);
    await act(async () => details.reject(new ApiResult({ msg: '慢', status: 500 })));
    await settle(600);
    expect(screen.queryByText('获取详情失败')).toBeNull();
    expect(stackNames()).toEqual(['/root']);
  });

  test('a favourite answer shows no toast', async () => {
    await openSignedIn();
    const pending = deferred<boolean>();
    api.favoriteCourses.mockReturnValue(pending.promise);
    await fireEvent.press(screen.getByLabelText('收藏'));
    await act(async () => AppRouter.pop());
    await settle(600);
    await answer(pending, true);
    expect(screen.queryByText('已收藏')).toBeNull();
    expect(stackNames()).toEqual(['/root']);
  });
});
