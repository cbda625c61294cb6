import { act, fireEvent, screen } from '@testing-library/react-native';

import { ZavClassification } from '../../model/zav_classification';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import * as fixtures from '../../model/test_fixtures';
import { AppRouter } from '../../router/app_router';
import { deferred, renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { ApiResult } from '../../utility/request';

// Every other screen's loads stay pending.
jest.mock('../../api', () =>
  jest.requireActual('../../test/mock_api').mockAppApi('pending', {
    getClassification: jest.fn(),
    categoryList: jest.fn(),
  }),
);
const api = jest.requireMock('../../api').AppApi as Record<string, jest.Mock>;

const categories = [
  { ename: '眼部', id: 12 },
  { ename: '提拉', id: 13 },
  { ename: '抗皱', id: 14 },
].map((c) => ZavClassification.fromJson({ ...fixtures.classification, ...c }));

const programmes = (...titles: string[]) =>
  titles.map((ptitle, programId) =>
    ZavProgramTrainingVo.fromJson({ ...fixtures.programme, ptitle, programId }),
  );

beforeEach(() => {
  jest.useFakeTimers();
  api.getClassification.mockReset().mockResolvedValue(categories);
  api.categoryList.mockReset();
});
afterEach(() => jest.useRealTimers());

async function openCatalogue() {
  await renderAppAtRoot();
  await act(async () => {
    AppRouter.push('/courses');
  });
  await settle(600);
}

async function refresh(categoryId: number) {
  await act(async () => {
    screen.getByTestId(`courses-${categoryId}`).props.refreshControl.props.onRefresh();
  });
  await settle();
}

const shows = (text: string) => screen.queryByText(text) !== null;
const RETRY = '重试';

test('one tab per category, in order; only the shown tab fetches, and a visited tab is kept', async () => {
  api.categoryList.mockResolvedValue(programmes('紧致下颌线'));
  await openCatalogue();
  const tabs = screen
    .getAllByRole('tab')
    .map((tab) => tab.props['aria-label'] ?? tab.props.accessibilityLabel);
  expect(tabs).toEqual(['眼部', '提拉', '抗皱']);
  expect(api.categoryList.mock.calls).toEqual([[12]]);
  await fireEvent.press(screen.getByRole('tab', { name: '抗皱' }));
  await settle(600);
  await fireEvent.press(screen.getByRole('tab', { name: '眼部' }));
  await settle(600);
  expect(api.categoryList.mock.calls).toEqual([[12], [14]]);
});

describe('a tab list', () => {
  test.each([
    ['empty, then programmes', [[], programmes('面部放松')], ['暂无数据', '面部放松']],
    ['failed, then empty', ['fail', []], [RETRY, '暂无数据']],
    ['failed, then programmes', ['fail', programmes('面部放松')], [RETRY, '面部放松']],
    ['failed twice', ['fail', 'fail'], [RETRY, RETRY]],
    [
      'programmes, then a failed refresh',
      [programmes('面部放松'), 'fail'],
      ['面部放松', '面部放松'],
    ],
  ])('%s', async (_name, answers, expected) => {
    for (const answer of answers) {
      if (answer === 'fail') api.categoryList.mockRejectedValueOnce(new ApiResult({ status: 500 }));
      else api.categoryList.mockResolvedValueOnce(answer);
    }
    await openCatalogue();
    const seen = () =>
      ['加载中', RETRY, '暂无数据', '面部放松'].filter((text) =>
        text === '加载中' ? screen.queryByLabelText(text) !== null : shows(text),
      );
    expect(seen()).toEqual([expected[0]]);
    await refresh(12);
    expect(seen()).toEqual([expected[1]]);
    expect(shows('获取分类失败')).toBe(false);
  });

  test('after a failed first load a tap asks again, with the spinner while it waits', async () => {
    api.categoryList.mockRejectedValueOnce(new ApiResult({ status: 500 }));
    await openCatalogue();
    const pending = deferred<ZavProgramTrainingVo[]>();
    api.categoryList.mockReturnValueOnce(pending.promise);
    await fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await settle();
    expect(screen.queryByLabelText('加载中')).not.toBeNull();
    expect(shows(RETRY)).toBe(false);
    await act(async () => pending.resolve(programmes('面部放松')));
    await settle();
    expect(shows('面部放松')).toBe(true);
    expect(api.categoryList.mock.calls).toEqual([[12], [12]]);
  });

  test('the refresh indicator stays until its request has ended', async () => {
    api.categoryList.mockResolvedValueOnce(programmes('面部放松'));
    await openCatalogue();
    const pending = deferred<ZavProgramTrainingVo[]>();
    api.categoryList.mockReturnValueOnce(pending.promise);
    await refresh(12);
    const refreshing = () =>
      screen.getByTestId('courses-12').props.refreshControl.props.refreshing as boolean;
    expect(refreshing()).toBe(true);
    expect(shows('面部放松')).toBe(true);
    await act(async () => pending.reject(new ApiResult({ status: 500 })));
    await settle();
    expect(refreshing()).toBe(false);
  });
});

test('without categories the screen keeps its title and has no tabs', async () => {
  api.getClassification.mockResolvedValue([]);
  await openCatalogue();
  expect(screen.getByRole('header', { name: '训练课程' })).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toEqual([]);
});

test('failed categories: the alert without cancel, then the catalogue closes', async () => {
  api.getClassification.mockRejectedValue(new ApiResult({ msg: '服务繁忙', status: 500 }));
  await openCatalogue();
  await settle(10);
  expect(screen.getByText('获取分类失败')).toBeTruthy();
  expect(shows('取消')).toBe(false);
  await fireEvent.press(screen.getByText('确定'));
  await settle(600);
  expect(stackNames()).toEqual(['/root']);
});

test('answers after the catalogue closed show nothing and close nothing', async () => {
  const classes = deferred<ZavClassification[]>();
  api.getClassification.mockReturnValueOnce(Promise.resolve(categories));
  const list = deferred<ZavProgramTrainingVo[]>();
  api.categoryList.mockReturnValue(list.promise);
  await openCatalogue();
  await act(async () => AppRouter.pop());
  await settle(600);
  await act(async () => list.resolve(programmes('面部放松')));
  await settle(600);

  api.getClassification.mockReturnValueOnce(classes.promise);
  await act(async () => {
    AppRouter.push('/courses');
  });
  await settle(600);
  await act(async () => AppRouter.pop());
  await settle(600);
  await act(async () => classes.reject(new ApiResult({ status: 500 })));
  await settle(600);
  expect(shows('获取分类失败')).toBe(false);
  expect(stackNames()).toEqual(['/root']);
});
