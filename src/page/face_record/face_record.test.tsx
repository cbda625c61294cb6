import { act, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppApi } from '../../api';
import { FormatError } from '../../model/reader';
import { day, faceLog, programme, stage, user, video } from '../../model/test_fixtures';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { ZavFaceLog } from '../../model/zav_face_log';
import { AppRouter, navigationRef } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { AppEvents, eventBus } from '../../utility/event_bus';
import { ApiResult } from '../../utility/request';

jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('offline'));

const getMyFaceLogs = AppApi.getMyFaceLogs as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  getMyFaceLogs.mockReset();
});
afterEach(async () => {
  await act(async () => AppState.setUserInfo(null));
  jest.useRealTimers();
});

const record = (bid: number, day: number) =>
  ZavFaceLog.fromJson({
    ...faceLog,
    bid,
    creatTime: `2024-03-${String(day).padStart(2, '0')}T10:20:30`,
    pic: `http://127.0.0.1:8787/uploads/f${bid}.jpg`,
  }) as ZavFaceLog;

async function openHistory(answer: () => Promise<ZavFaceLog[]>) {
  getMyFaceLogs.mockImplementation(answer);
  await renderAppAtRoot();
  await act(async () => AppState.setUserInfo(ZavBoxUserVo.fromJson(user) as ZavBoxUserVo));
  await act(async () => {
    AppRouter.push('/faceRceord');
  });
  await settle(600);
}

const cards = () => screen.queryAllByRole('button', { name: /的检测报告$/ });
// The list has a margin of 15; cards are 10 apart.
const { width: SCREEN } = Dimensions.get('window');
const LARGE = { width: (SCREEN - 30 - 10) / 2, height: ((SCREEN - 30 - 10) / 2) * (213 / 160) };
const SMALL = { width: (SCREEN - 30 - 20) / 3, height: ((SCREEN - 30 - 20) / 3) * (133 / 100) };
const kind = (card: ReturnType<typeof cards>[number]) => {
  const { width, height } = StyleSheet.flatten(card.props.style) as {
    width: number;
    height: number;
  };
  if (width === LARGE.width && height === LARGE.height) return 'large';
  if (width === SMALL.width && height === SMALL.height) return 'small';
  return `${width} × ${height}`;
};

test('shows the loading view until the history has arrived, then the title', async () => {
  let deliver!: (records: ZavFaceLog[]) => void;
  await openHistory(() => new Promise((resolve) => (deliver = resolve)));
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  expect(screen.queryByText('面部记录')).toBeNull();
  await act(async () => deliver([]));
  expect(screen.getByText('面部记录')).toBeTruthy();
  expect(getMyFaceLogs).toHaveBeenCalledTimes(1);
});

test.each([
  [0, [], 0],
  [1, ['large'], 0],
  [2, ['large', 'large'], 0],
  [3, ['large', 'large', 'small'], 1],
  [5, ['large', 'large', 'small', 'small', 'small'], 1],
])('%i records: %j cards in order, %i strips', async (count, kinds, strips) => {
  const records = Array.from({ length: count }, (_, i) => record(100 - i, 20 - i));
  await openHistory(async () => records);
  const shown = cards();
  expect(shown.map((card) => card.props.accessibilityLabel)).toEqual(
    records.map((_, i) => `2024-03-${20 - i} 的检测报告`),
  );
  expect(shown.map(kind)).toEqual(kinds);
  expect(screen.queryAllByTestId('divided')).toHaveLength(strips);
  expect(screen.getByRole('button', { name: '新建面部分析' })).toBeTruthy();
});

test('an analysis made while the history is open is listed when the user is back', async () => {
  const records = [record(7, 9)];
  await openHistory(async () => records);
  await userEvent.press(screen.getByRole('button', { name: '新建面部分析' }));
  await settle(600);
  getMyFaceLogs.mockResolvedValue([record(8, 10), ...records]);
  await act(async () => eventBus.emit(AppEvents.faceAnalysed));
  expect(getMyFaceLogs).toHaveBeenCalledTimes(1);
  await act(async () => AppRouter.pop());
  await settle(600);
  expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
    '2024-03-10 的检测报告',
    '2024-03-09 的检测报告',
  ]);
});

test('a card reopens its stored report; back returns to the history', async () => {
  const records = [record(7, 9), record(6, 8), record(5, 7)];
  await openHistory(async () => records);
  await userEvent.press(screen.getByRole('button', { name: '2024-03-07 的检测报告' }));
  await settle(600);
  expect(stackNames()).toEqual(['/root', '/faceRceord', '/FaceCoverInfo']);
  const routes = navigationRef.getRootState()?.routes ?? [];
  expect(routes[2].params).toEqual({ args: { id: 5, info: records[2], face: undefined } });
  await userEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle(600);
  expect(stackNames()).toEqual(['/root', '/faceRceord']);
  expect(getMyFaceLogs).toHaveBeenCalledTimes(1);
});

describe('a stored report names its schemes by their cards, and opens with them whole', () => {
  const trainingMode = AppApi.trainingMode as jest.Mock;
  // As the service lists an analysis: each scheme by what its card shows.
  const named = { ...programme, ppic: 'http://127.0.0.1:8787/media/plain/p3.jpg' } as Record<
    string,
    unknown
  >;
  for (const key of ['zavProgramProdClassList', 'trainingVideo', 'pintroduction', 'pbuyers'])
    delete named[key];
  const stored = ZavFaceLog.fromJson({
    ...faceLog,
    bid: 5,
    creatTime: '2024-03-07T10:20:30',
    photoVo: { ...faceLog.photoVo, recommendedEyeCourse: [named, { ...named, programId: 77 }] },
  }) as ZavFaceLog;
  const whole = {
    ...programme,
    zavProgramProdClassList: [
      {
        ...stage,
        trainingProgramVideo: [day, { ...day, dayId: 8, zavProgramProds: [video, video] }],
      },
    ],
  };

  beforeEach(() => trainingMode.mockReset());

  test('the report counts and opens the whole scheme, keeping the card picture', async () => {
    trainingMode.mockResolvedValue([ZavProgramTrainingVo.fromJson(whole)]);
    await openHistory(async () => [stored]);
    await userEvent.press(screen.getByRole('button', { name: '2024-03-07 的检测报告' }));
    await settle(600);
    // The eye section first. One scheme is on offer: the other keeps its name alone.
    const eyeCards = screen
      .getAllByRole('button', { name: /^紧致下颌线，10分钟，\d+节$/ })
      .slice(0, 2);
    expect(eyeCards.map((card) => card.props.accessibilityLabel)).toEqual([
      '紧致下颌线，10分钟，3节',
      '紧致下颌线，10分钟，0节',
    ]);
    await userEvent.press(eyeCards[0]);
    await settle(600);
    expect(stackNames()).toEqual(['/root', '/faceRceord', '/FaceCoverInfo', '/schemeInfo']);
    const routes = navigationRef.getRootState()?.routes ?? [];
    const shown = (routes[3].params as { args: { info: ZavProgramTrainingVo } }).args.info;
    expect(shown.ppic).toBe(named.ppic);
    expect(shown.pintroduction).toBe(programme.pintroduction);
    expect(shown.zavProgramProdClassList[0].trainingProgramVideo).toHaveLength(2);
  });

  test('without the schemes the report does not open half-shown: a toast, back on the history', async () => {
    trainingMode.mockRejectedValue(new ApiResult({ status: -1, msg: '请求失败' }));
    await openHistory(async () => [stored]);
    await userEvent.press(screen.getByRole('button', { name: '2024-03-07 的检测报告' }));
    await settle(600);
    expect(screen.getAllByText('请求失败').length).toBeGreaterThan(0);
    expect(stackNames()).toEqual(['/root', '/faceRceord']);
  });
});

test.each([
  ['no answer', new ApiResult({ status: -1, msg: '请求失败' }), '请求失败'],
  ['an answer that cannot be read', new FormatError('ZavFaceLog', 'bid'), '数据异常，请稍后再试'],
])(
  '%s is a toast and a 重试; the add button stays, and it opens the photo capture',
  async (_, f, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openHistory(() => Promise.reject(f));
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByText(/ZavFaceLog/)).toBeNull();
    expect(warn.mock.calls.flat().join(' ').includes('ZavFaceLog.bid')).toBe(
      f instanceof FormatError,
    );
    warn.mockRestore();
    expect(cards()).toHaveLength(0);
    await userEvent.press(screen.getByRole('button', { name: '新建面部分析' }));
    await settle(600);
    expect(stackNames()).toEqual(['/root', '/faceRceord', '/faceCover']);
  },
);
