import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppApi } from '../../api';
import { day, user } from '../../model/test_fixtures';
import { AKustListVo } from '../../model/vo_a_kust_list';
import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { AppRoutes } from '../../router/app_routes';
import { AppState } from '../../state/app_state';
import { DailyReminder } from '../../state/daily_reminder';
import { PracticeLog } from '../../state/practice_log';
import { system } from '../../test/fake_expo_notifications';
import { renderAppAtRoot, settle } from '../../test/render_app';
import { REFUSED_TEXT } from './reminder_rows';

jest.mock('../../api', () => {
  const driven: Record<string, unknown> = {
    userInfo: jest.fn(() => Promise.reject(new Error('signed out'))),
    myTrainingPlan: jest.fn(() => Promise.reject(new Error('offline'))),
    cancelAccount: jest.fn(async () => true),
  };
  const offline = () => Promise.reject(new Error('offline'));
  return { AppApi: new Proxy(driven, { get: (ops, name: string) => ops[name] ?? offline }) };
});

const myTrainingPlan = AppApi.myTrainingPlan as jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  system.reset();
  await AsyncStorage.clear();
  myTrainingPlan.mockImplementation(() => Promise.reject(new Error('offline')));
});
afterEach(async () => {
  await act(async () => AppState.setUserInfo(null));
  jest.useRealTimers();
});

async function openSettings() {
  await renderAppAtRoot();
  await act(async () => {
    AppState.setUserInfo(ZavBoxUserVo.fromJson(user) as ZavBoxUserVo);
    void AppRoutes.toSet();
  });
  await settle(600);
}

const reminderSwitch = () => screen.getByLabelText('每日提醒');
async function toggle(on: boolean) {
  await act(async () => fireEvent(reminderSwitch(), 'valueChange', on));
  await settle(600);
}
async function tap(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle(600);
}
async function pick(name: string) {
  await fireEvent.press(screen.getByRole('radio', { name }));
  await settle();
}
const scheduled = () =>
  [...system.scheduled.values()].map(({ content, trigger }) => ({
    title: content.title,
    body: content.body,
    url: (content.data as { url?: string }).url,
    trigger,
  }));

describe('每日提醒', () => {
  test('off at 20:00 at first; the permission is asked only when it is turned on', async () => {
    myTrainingPlan.mockResolvedValue([
      AKustListVo.fromJson({ ...day, title: '' }),
      AKustListVo.fromJson({ ...day, title: '紧致下颌线' }),
    ]);
    await openSettings();
    expect(reminderSwitch().props.value).toBe(false);
    expect(screen.getByRole('button', { name: '提醒时间 20:00' })).toBeTruthy();
    expect(system.asked).toBe(0);

    await toggle(true);
    expect(system.asked).toBe(1);
    expect(reminderSwitch().props.value).toBe(true);
    expect(system.channels.get('daily-reminder')?.name).toBe('每日提醒');
    expect(scheduled()).toEqual([
      {
        title: '该做今天的面部训练了',
        body: '紧致下颌线',
        url: 'yueyan://root?tab=plan',
        trigger: { type: 'daily', channelId: 'daily-reminder', hour: 20, minute: 0 },
      },
    ]);
    await expect(DailyReminder.read()).resolves.toEqual({ on: true, hour: 20, minute: 0 });
  });

  test.each([
    ['refused now', true],
    ['refused before, so the system no longer asks', false],
  ])('permission %s: the switch goes back and says where to allow it', async (_name, ask) => {
    system.answer = 'denied';
    if (!ask) {
      system.status = 'denied';
      system.canAskAgain = false;
    }
    await openSettings();
    await toggle(true);
    expect(screen.getByText(REFUSED_TEXT)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    await settle(600);
    expect(reminderSwitch().props.value).toBe(false);
    expect(system.scheduled.size).toBe(0);
    await expect(DailyReminder.read()).resolves.toMatchObject({ on: false });
  });

  test('a new time moves the reminder; one reminder only, and the time is kept', async () => {
    await openSettings();
    await toggle(true);
    await tap('提醒时间 20:00');
    await pick('7时');
    await pick('30分');
    await tap('确定');
    expect(screen.getByRole('button', { name: '提醒时间 07:30' })).toBeTruthy();
    expect(scheduled()).toEqual([
      expect.objectContaining({
        body: '',
        trigger: { type: 'daily', channelId: 'daily-reminder', hour: 7, minute: 30 },
      }),
    ]);
    await toggle(false);
    expect(system.scheduled.size).toBe(0);
    // Off, a new time schedules nothing until it is turned on again.
    await tap('提醒时间 07:30');
    await pick('21时');
    await tap('确定');
    expect(system.scheduled.size).toBe(0);
    await toggle(true);
    expect(scheduled()[0].trigger).toMatchObject({ hour: 21, minute: 30 });
    expect(system.asked).toBe(1);
  });

  test.each([
    ['logout', ['退出登录']],
    ['account cancellation', ['注销账号', '确定', '确定']],
  ])('%s cancels the reminder and keeps the time', async (_name, taps) => {
    await openSettings();
    await toggle(true);
    await tap('提醒时间 20:00');
    await pick('6时');
    await tap('确定');
    expect(system.scheduled.size).toBe(1);
    for (const name of taps) {
      const target = screen.queryByRole('button', { name }) ?? screen.getByText(name);
      await fireEvent.press(target);
      await settle(600);
    }
    expect(AppState.isLogin()).toBe(false);
    expect(system.scheduled.size).toBe(0);
    await expect(DailyReminder.read()).resolves.toEqual({ on: false, hour: 6, minute: 0 });
  });

  test('account cancellation removes that account’s practice record', async () => {
    await PracticeLog.add(user.bid, 1, 10);
    await PracticeLog.add(user.bid + 1, 1, 10);
    await openSettings();
    for (const name of ['注销账号', '确定', '确定']) {
      await fireEvent.press(screen.getByText(name));
      await settle(600);
    }
    await expect(PracticeLog.of(user.bid)).resolves.toEqual([]);
    await expect(PracticeLog.of(user.bid + 1)).resolves.toHaveLength(1);
  });
});
