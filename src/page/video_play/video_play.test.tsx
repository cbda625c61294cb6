import { act, fireEvent, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import { AppApi } from '../../api';
import { ZavProgramProd } from '../../model/zav_program_prod';
import { Orientation } from '../../platform/orientation';
import { AppRoutes } from '../../router/app_routes';
import { AppRouter } from '../../router/app_router';
import { BackRequests } from '../../router/back_handler';
import { AppState } from '../../state/app_state';
import { FakeVideoPlayer } from '../../test/fake_expo_video';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';

// Every operation stays pending unless a test says otherwise; the profile refresh fails.
jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('pending'));

jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

const report = AppApi.playVideoUploadProgress as jest.Mock;
const statusBarStyle = () => (setStatusBarStyle as jest.Mock).mock.lastCall?.[0];
const enter = jest.spyOn(Orientation, 'enterFullScreen').mockResolvedValue(true);
const leave = jest.spyOn(Orientation, 'leaveFullScreen').mockResolvedValue();

const videoOf = (cvideoPath: string) =>
  ZavProgramProd.fromJson({
    cid: 41,
    cnode: '5分钟',
    ctitle: '热身',
    cvideoPath,
    cvideoPic: 'http://127.0.0.1:8787/media/posters/1.png',
    programId: 3,
    cday: '1',
    cduration: '300',
  });
const video = videoOf('http://127.0.0.1:8787/media/videos/1.mp4');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'isLogin').mockReturnValue(true);
  report.mockReset().mockResolvedValue(true);
  enter.mockClear();
  leave.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Opens the player over the root screen; the player has not loaded yet. */
async function open(info = video) {
  await act(async () => {
    AppRoutes.toVideoPlay(info);
  });
  await settle(600);
  return FakeVideoPlayer.last;
}

async function openLoaded(seconds = 75) {
  const player = await open();
  await act(async () => player.load(seconds));
  await settle();
  return player;
}

const controlsShown = () => screen.queryByLabelText('返回') !== null;
const press = async (label: string) => {
  await fireEvent.press(screen.getByLabelText(label));
  await settle();
};

describe('opening', () => {
  test('full screen first, then the length, playback and one progress report', async () => {
    await renderAppAtRoot();
    const player = await open();
    expect(enter).toHaveBeenCalledTimes(1);
    expect(screen.getByText('00:00/00:00')).toBeTruthy();
    expect(player.playing).toBe(false);
    expect(report).not.toHaveBeenCalled();

    await act(async () => player.load(75.9));
    await settle();
    expect(screen.getByText('00:00/01:15')).toBeTruthy();
    expect(player.playing).toBe(true);
    expect(report.mock.calls).toEqual([[3, 41]]);

    await act(async () => player.advanceTo(2.6));
    expect(screen.getByText('00:02/01:15')).toBeTruthy();
  });

  test.each([
    ['the player fails', 'http://127.0.0.1:1/broken.mp4'],
    ['the address is empty', ''],
  ])('when %s: the alert, then portrait, then closed, and nothing reported', async (_, path) => {
    await renderAppAtRoot();
    const player = await open(videoOf(path));
    if (path) await act(async () => player.fail());
    await settle(400);
    expect(screen.getByText('视频加载失败')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    await fireEvent.press(screen.getByText('确定'));
    await settle(600);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/root']);
    expect(report).not.toHaveBeenCalled();
  });

  test('a blocked autoplay reports nothing until play is pressed, then once', async () => {
    await renderAppAtRoot();
    const player = await open();
    player.autoplayBlocked = true;
    await act(async () => player.load(75));
    await settle(2000);
    expect(player.playing).toBe(false);
    expect(report).not.toHaveBeenCalled();
    expect(controlsShown()).toBe(true);

    await press('播放');
    expect(report.mock.calls).toEqual([[3, 41]]);
    await press('暂停');
    await press('播放');
    expect(report).toHaveBeenCalledTimes(1);
  });

  test('a failing progress report shows nothing', async () => {
    report.mockRejectedValue(new Error('网络错误'));
    await renderAppAtRoot();
    await openLoaded();
    await settle(2000);
    expect(screen.queryByText('网络错误')).toBeNull();
    expect(stackNames()).toEqual(['/root', '/videoPlay']);
  });
});

describe('controls', () => {
  test('hide one second after play, and a tap then pauses and brings them back', async () => {
    await renderAppAtRoot();
    const player = await openLoaded();
    await settle(999);
    expect(controlsShown()).toBe(true);
    await settle(1);
    expect(controlsShown()).toBe(false);
    expect(screen.queryByLabelText('暂停')).toBeNull();

    await press('视频画面');
    expect(player.playing).toBe(false);
    expect(controlsShown()).toBe(true);
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });

  test('pausing within that second keeps them', async () => {
    await renderAppAtRoot();
    const player = await openLoaded();
    await settle(500);
    await press('暂停');
    await settle(2000);
    expect(player.playing).toBe(false);
    expect(controlsShown()).toBe(true);

    await press('播放');
    await settle(1000);
    expect(controlsShown()).toBe(false);
  });

  test.each([
    ['while hidden', 1000],
    ['within the first second', 300],
  ])('the end brings them back %s, and they stay until playback starts again', async (_, ms) => {
    await renderAppAtRoot();
    const player = await openLoaded(6);
    await settle(ms);
    await act(async () => player.end());
    await settle(3000);
    expect(controlsShown()).toBe(true);
    expect(screen.getByLabelText('播放')).toBeTruthy();

    await press('视频画面');
    expect(player.playing).toBe(true);
    await settle(1000);
    expect(controlsShown()).toBe(false);
  });

  test('mute sets the volume to 0 and back to full', async () => {
    await renderAppAtRoot();
    const player = await openLoaded();
    await press('静音');
    expect(player.volume).toBe(0);
    await press('取消静音');
    expect(player.volume).toBe(1);
    expect(screen.getByLabelText('静音')).toBeTruthy();
  });

  test.each([6, 5.97])(
    'the poster shows at the start and at the end (last position %d), not in between',
    async (last) => {
      await renderAppAtRoot();
      const player = await openLoaded(6);
      const posterShown = () =>
        StyleSheet.flatten(screen.getByTestId('video-poster').props.style).opacity === 1;
      expect(posterShown()).toBe(true);
      await act(async () => player.advanceTo(3.2));
      expect(posterShown()).toBe(false);
      await act(async () => {
        player.currentTime = last;
        player.emit('playToEnd');
      });
      expect(posterShown()).toBe(true);
      expect(screen.getByText('00:06/00:06', { includeHiddenElements: true })).toBeTruthy();
    },
  );
});

describe('the seek bar', () => {
  const slider = () => screen.getByTestId('seek-slider', { includeHiddenElements: true });
  const drag = (event: string, value: number) =>
    act(async () => {
      fireEvent(slider(), event, { nativeEvent: { value } });
    });

  test('moves in whole seconds while dragged and seeks on release', async () => {
    await renderAppAtRoot();
    const player = await openLoaded();
    expect(slider().props).toMatchObject({ minimumValue: 0, maximumValue: 75, step: 1 });
    await drag('RNCSliderSlidingStart', 0);
    await drag('RNCSliderValueChange', 30.7);
    // A position the player reports while the finger is down does not move the bar back.
    await act(async () => player.advanceTo(1.2));
    expect(screen.getByText('00:30/01:15')).toBeTruthy();
    expect(player.currentTime).toBe(1.2);
    await drag('RNCSliderSlidingComplete', 30.7);
    expect(player.currentTime).toBe(30);
    await act(async () => player.advanceTo(31.1));
    expect(screen.getByText('00:31/01:15')).toBeTruthy();
  });

  test.each([
    ['increment', 30, 31],
    ['decrement', 30, 29],
    ['decrement', 0, 0],
    ['increment', 75, 75],
  ])('an accessibility %s from %i seeks to %i', async (actionName, from, to) => {
    await renderAppAtRoot();
    const player = await openLoaded();
    await act(async () => player.advanceTo(from));
    const bar = screen.getByRole('adjustable', { name: '播放进度' });
    await act(async () => {
      fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName } });
    });
    expect(Math.floor(player.currentTime)).toBe(to);
    expect(bar.props['aria-valuenow']).toBe(to);
  });

  test.each([
    ['ArrowRight', 30, 31],
    ['ArrowUp', 30, 31],
    ['ArrowLeft', 30, 29],
    ['ArrowDown', 0, 0],
    ['Enter', 30, 30],
  ])('the key %s from %i seeks to %i', async (key, from, to) => {
    await renderAppAtRoot();
    const player = await openLoaded();
    await act(async () => player.advanceTo(from));
    const bar = screen.getByRole('adjustable', { name: '播放进度' });
    await act(async () => {
      fireEvent(bar, 'keyDown', { key, preventDefault: jest.fn() });
    });
    expect(Math.floor(player.currentTime)).toBe(to);
    expect(bar.props['aria-valuenow']).toBe(to);
  });

  test('a drag cut short by the controls hiding lets the position follow the player again', async () => {
    await renderAppAtRoot();
    const player = await openLoaded();
    await drag('RNCSliderSlidingStart', 0);
    await drag('RNCSliderValueChange', 30);
    await settle(1000);
    expect(controlsShown()).toBe(false);
    await act(async () => player.advanceTo(1.4));
    await press('视频画面');
    expect(screen.getByText('00:01/01:15')).toBeTruthy();
    expect(player.currentTime).toBe(1.4);
  });

  test('a video under one second gets a bar without divisions', async () => {
    await renderAppAtRoot();
    await openLoaded(0.4);
    expect(screen.getByText('00:00/00:00')).toBeTruthy();
    expect(slider().props).toMatchObject({ minimumValue: 0, maximumValue: 0, step: 0 });
  });
});

describe('leaving', () => {
  test('the back arrow leaves full screen first, then closes; system back never closes', async () => {
    await renderAppAtRoot();
    await openLoaded();
    await press('暂停');
    await act(async () => BackRequests.handle());
    await settle(600);
    expect(stackNames()).toEqual(['/root', '/videoPlay']);

    await press('返回');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('全屏')).toBeTruthy();
    expect(statusBarStyle()).toBe('light');
    expect(stackNames()).toEqual(['/root', '/videoPlay']);

    await act(async () => BackRequests.handle());
    await settle(600);
    expect(stackNames()).toEqual(['/root', '/videoPlay']);

    await press('返回');
    await settle(600);
    expect(stackNames()).toEqual(['/root']);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(statusBarStyle()).toBe('dark');
  });

  test('the full-screen icon switches both ways', async () => {
    await renderAppAtRoot();
    await openLoaded();
    await press('退出全屏');
    expect(leave).toHaveBeenCalledTimes(1);
    await press('全屏');
    expect(enter).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('退出全屏')).toBeTruthy();
  });

  test.each<[string, () => Promise<void>]>([
    [
      'refuses full screen',
      async () => {
        enter.mockResolvedValueOnce(false);
        await openLoaded();
      },
    ],
    [
      'leaves full screen on its own',
      async () => {
        let left = () => {};
        jest.spyOn(Orientation, 'onLeave').mockImplementationOnce((listener) => {
          left = listener;
          return () => {};
        });
        await openLoaded();
        await act(async () => left());
      },
    ],
  ])('when the platform %s, one tap on the back arrow closes the player', async (_, reach) => {
    await renderAppAtRoot();
    await reach();
    await press('暂停');
    expect(screen.getByLabelText('全屏')).toBeTruthy();
    await press('返回');
    await settle(600);
    expect(stackNames()).toEqual(['/root']);
  });

  test('one report per opening: not on pause, end or leaving; reopening sends one more', async () => {
    await renderAppAtRoot();
    const player = await openLoaded(6);
    await press('暂停');
    await press('播放');
    await act(async () => player.emit('playToEnd'));
    await press('退出全屏');
    await press('返回');
    await settle(600);
    expect(report).toHaveBeenCalledTimes(1);

    await openLoaded(6);
    expect(report).toHaveBeenCalledTimes(2);
  });

  test('a screen taken away while in full screen still restores portrait', async () => {
    await renderAppAtRoot();
    await openLoaded();
    await act(async () => {
      AppRoutes.toCourses();
    });
    await settle(600);
    expect(leave).not.toHaveBeenCalled();
    await act(async () => {
      // Logout and sign-in reset the stack to the root screen.
      AppRouter.pushNamedAndRemoveUntil('/root');
    });
    await settle(600);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
