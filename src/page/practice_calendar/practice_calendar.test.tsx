/*
 * Checks the calendar page in the rendered app against a practice log that each test fills itself,
 * with the clock held at 4 January 2027. `openCalendar` writes the days, renders the root, signs
 * the user in and pushes the page. Marks are then read back through the cells' accessibility
 * labels and test ids, and the counts through their text. Storage is cleared before each test and
 * the user signed out after it, as both would otherwise carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { user } from '../../model/test_fixtures';
import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { AppRouter } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { PracticeLog } from '../../state/practice_log';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { Colors } from '../../theme/app_theme';

jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('offline'));

// A Monday: January 2027 starts on a Friday.
const TODAY = new Date('2027-01-04T10:00:00');
/**
 * Without a zone suffix the text is read as local time, so the day stays the one written in
 * whichever zone the tests run.
 */
const at = (text: string) => new Date(`${text}T09:00:00`);
const ACCOUNT = user.bid;

beforeEach(async () => {
  // The page takes its `now` from this clock when it mounts, so it has to be set before anything
  // is rendered.
  jest.useFakeTimers({ now: TODAY });
  await AsyncStorage.clear();
});
afterEach(async () => {
  // Signing out updates mounted components, hence the `act`, and comes before the real timers
  // return.
  await act(async () => AppState.setUserInfo(null));
  jest.useRealTimers();
});

/**
 * `account` decides only whose log is written; the person signed in is the fixture user either
 * way. The days are logged before the app is rendered, so the page finds them on its first read.
 */
async function openCalendar(practised: string[], account = ACCOUNT) {
  for (const day of practised) await PracticeLog.add(account, 1, 10, at(day));
  await renderAppAtRoot();
  await act(async () => AppState.setUserInfo(ZavBoxUserVo.fromJson(user) as ZavBoxUserVo));
  await act(async () => {
    AppRouter.push('/practiceCalendar');
  });
  await settle(600);
}

const day = (key: string) => screen.getByTestId(key);
/**
 * The cell's first child is the ring. Flattening lets the later style win, so today's border
 * colour replaces the transparent one.
 */
const ringOf = (key: string) =>
  StyleSheet.flatten(
    (day(key).children[0] as unknown as { props: { style: object } }).props.style,
  ) as { borderColor?: string };
/**
 * The mark comes last in a label, so the pattern also matches a practised today.
 * `getAllByLabelText` throws when nothing matches; a test that expects no marks has to query
 * instead.
 */
const practisedDays = () =>
  screen
    .getAllByLabelText(/已练习$/)
    .map((cell) => cell.props.testID as string)
    .sort();

describe('练习日历', () => {
  test('marks the practised days of the month, outlines today, and counts both', async () => {
    // 3 January is logged twice and counts once. 31 December belongs to the streak, which makes it
    // 4, but not to January's 3.
    await openCalendar(['2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03', '2027-01-03']);
    expect(screen.getByText('2027年1月')).toBeTruthy();
    expect(practisedDays()).toEqual(['2027-01-01', '2027-01-02', '2027-01-03']);
    expect(day('2027-01-04').props.accessibilityLabel).toBe('1月4日，今天');
    expect(ringOf('2027-01-04').borderColor).toBe(Colors.primary);
    expect(ringOf('2027-01-03').borderColor).toBe('transparent');
    // Not practised yet today: the run up to yesterday still stands.
    expect(screen.getByText('已连续练习 4 天')).toBeTruthy();
    expect(screen.getByText('本月练习 3 天')).toBeTruthy();
  });

  test('weeks start on Monday: the 1st of January 2027, a Friday, is the fifth cell', async () => {
    await openCalendar(['2027-01-04']);
    // Child 0 is the row of weekday names, so child 1 is the first week. The keys are read from
    // the elements, since blank cells have no test id to find them by.
    const firstWeek = screen.getByTestId('practice-month').children[1] as unknown as {
      props: { children: { key: string }[] };
    };
    expect(firstWeek.props.children.map((cell) => cell.key)).toEqual([
      'blank-0',
      'blank-1',
      'blank-2',
      'blank-3',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
    ]);
    const head = within(screen.getByTestId('practice-month'));
    expect(head.getAllByText(/^[一二三四五六日]$/).map((text) => text.props.children)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
  });

  test('the arrows turn the months, across the year; the streak stays that of today', async () => {
    await openCalendar(['2026-11-30', '2026-12-30', '2026-12-31', '2027-01-04']);
    // `userEvent` waits on timers between the steps of a press; under the fake clock those waits
    // end only if it can advance the time itself.
    const events = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await events.press(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2026年12月')).toBeTruthy();
    expect(practisedDays()).toEqual(['2026-12-30', '2026-12-31']);
    expect(screen.getByText('本月练习 2 天')).toBeTruthy();
    // 3 January is missing, so the run is today alone, whichever month is on show.
    expect(screen.getByText('已连续练习 1 天')).toBeTruthy();
    await events.press(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2026年11月')).toBeTruthy();
    expect(screen.getByText('本月练习 1 天')).toBeTruthy();
    // From November, three steps lead through December and January to February 2027, crossing the
    // year forwards as well.
    for (let i = 0; i < 3; i++) await events.press(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2027年2月')).toBeTruthy();
    expect(screen.getByText('本月练习 0 天')).toBeTruthy();
  });

  test('another account on the phone sees only its own days', async () => {
    await openCalendar(['2027-01-03'], ACCOUNT + 1);
    expect(screen.queryAllByLabelText(/已练习$/)).toEqual([]);
    expect(screen.getByText('还没有练习记录')).toBeTruthy();
  });

  test('with nothing practised, the empty state leads to the plan tab', async () => {
    await openCalendar([]);
    expect(screen.queryByText(/已连续练习/)).toBeNull();
    const events = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await events.press(screen.getByRole('button', { name: '去计划里开始练习' }));
    await settle(600);
    // The calendar has to leave the stack too; choosing the tab beneath it would not be enough to
    // show the plan.
    expect(stackNames()).toEqual(['/root']);
    expect(screen.getByRole('tab', { name: '计划', selected: true })).toBeTruthy();
  });

  test('a practice reported while it is open is marked at once', async () => {
    await openCalendar(['2027-01-03']);
    await act(async () => AppState.setUserInfo(ZavBoxUserVo.fromJson(user) as ZavBoxUserVo));
    // Given neither account nor date: the entry has to land on the signed-in user and the clock's
    // day, which makes the streak 2.
    await act(async () => PracticeLog.reported(1, 11));
    await settle();
    expect(practisedDays()).toEqual(['2027-01-03', '2027-01-04']);
    expect(screen.getByText('已连续练习 2 天')).toBeTruthy();
  });
});
