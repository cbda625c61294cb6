import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { UrlLauncher } from '../../platform/url_launcher';
import * as fixtures from '../../model/test_fixtures';
import { AppRoutes } from '../../router/app_routes';
import { BackRequests } from '../../router/back_handler';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';

jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('pending'));

const video = (cid: number, ctitle: string) => ({ ...fixtures.video, cid, ctitle });
const day = (n: number, videos: ReturnType<typeof video>[]) => ({
  ...fixtures.day,
  dayId: n,
  dayName: `第${n}天`,
  title: `日程${n}`,
  duration: `${n * 5}分钟`,
  zavProgramProds: videos,
});
const schemeOf = (overrides: Record<string, unknown>) =>
  ZavProgramTrainingVo.fromJson({
    ...fixtures.programme,
    ptitle: '21天眼周焕活方案',
    pintroduction: '<p>三个阶段循序渐进</p>',
    zavProgramProdClassList: [
      {
        ...fixtures.stage,
        ctitle: '第一阶段',
        trainingProgramVideo: [
          day(1, [video(1, '热身按压'), video(2, '淋巴引流')]),
          day(2, [video(3, '卧蚕轻提')]),
          day(3, [video(4, '眼尾打圈'), video(5, '冷敷放松'), video(6, '收尾')]),
        ],
      },
      { ...fixtures.stage, ctitle: '第二阶段', trainingProgramVideo: [day(8, [video(7, '强化')])] },
    ],
    ...overrides,
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(info: ZavProgramTrainingVo) {
  await act(async () => {
    AppRoutes.toSchemeInfo(info.programId, info);
  });
  await settle(600);
}

async function showCourses() {
  await fireEvent.press(screen.getByRole('tab', { name: '课程目录' }));
  await settle(600);
}

test('the header picture: the scheme’s own, or the default one when it has none', async () => {
  await renderAppAtRoot();
  await open(schemeOf({ ppic: '' }));
  expect(screen.getByTestId('scheme-info-top')).toBeTruthy();
  await act(async () => BackRequests.handle());
  await settle(600);
  await open(schemeOf({}));
  expect(screen.queryByTestId('scheme-info-top')).toBeNull();
  expect(screen.getAllByTestId('network-image').length).toBeGreaterThan(0);
});

test('the introduction first; a tab tap shows the course directory', async () => {
  await renderAppAtRoot();
  await open(schemeOf({}));
  expect(screen.getByText('21天眼周焕活方案')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '详细介绍', selected: true })).toBeTruthy();
  expect(screen.getByText('三个阶段循序渐进')).toBeTruthy();
  await showCourses();
  expect(screen.getByRole('tab', { name: '课程目录', selected: true })).toBeTruthy();
});

test.each([
  ['https://example.com/a', true],
  ['tel:10086', true],
  ['javascript:alert(1)', false],
  ['\tjava\nscript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
])('a link to %j in the introduction opens: %s', async (href, opens) => {
  const launch = jest.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderAppAtRoot();
  await open(schemeOf({ pintroduction: `<p><a href="${href}">方案详情</a></p>` }));
  await fireEvent.press(screen.getByText('方案详情'));
  expect(launch.mock.calls).toEqual(opens ? [[href]] : []);
  expect(openURL).not.toHaveBeenCalled();
  launch.mockRestore();
  openURL.mockRestore();
});

test('each day shows its own duration and the number of its videos', async () => {
  await renderAppAtRoot();
  await open(schemeOf({}));
  await showCourses();
  for (const [name, label] of [
    ['第1天', '5分钟.*2节'],
    ['第2天', '10分钟.*1节'],
    ['第3天', '15分钟.*3节'],
    ['第8天', '40分钟.*1节'],
  ]) {
    expect(screen.getByText(name).parent!.parent!).toHaveTextContent(new RegExp(label));
  }
});

test('a stage folds and unfolds, its days kept while folded', async () => {
  await renderAppAtRoot();
  await open(schemeOf({}));
  await showCourses();
  const stage = screen.getByRole('button', { name: /第一阶段/ });
  expect(stage.props.accessibilityState).toMatchObject({ expanded: true });
  await fireEvent.press(stage);
  expect(screen.queryByText('日程1')).toBeNull();
  expect(screen.getByText('日程1', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('日程8')).toBeTruthy();
  await fireEvent.press(stage);
  expect(screen.getByText('日程1')).toBeTruthy();
});

test('a day replaces the shared record’s videos before its screen opens, and keeps them', async () => {
  await renderAppAtRoot();
  const info = schemeOf({});
  await open(info);
  await showCourses();

  await fireEvent.press(screen.getByText('日程3'));
  await settle(600);
  expect(stackNames()).toEqual(['/root', '/schemeInfo', '/schemeCourseInfo']);
  expect(screen.getByText('训练进度   1/3')).toBeTruthy();
  expect(screen.getByText('冷敷放松')).toBeTruthy();

  await act(async () => BackRequests.handle());
  await settle(600);
  expect(info.trainingVideo.map((v) => v.ctitle)).toEqual(['眼尾打圈', '冷敷放松', '收尾']);

  await fireEvent.press(screen.getByText('日程2'));
  await settle(600);
  expect(screen.getByText('训练进度   1/1')).toBeTruthy();
  expect(screen.getByText('卧蚕轻提')).toBeTruthy();
  expect(screen.queryByText('冷敷放松')).toBeNull();
});

describe('a day counts its own practised videos, never more than it has', () => {
  // The scheme has 3 practised videos among all its days.
  const withDayCount = (dayCount: number | undefined) => {
    const info = schemeOf({ practiceProgress: 3 });
    const first = info.zavProgramProdClassList[0].trainingProgramVideo[0];
    (first as { practiceProgress: number | null }).practiceProgress = dayCount ?? null;
    return info;
  };
  test.each([
    ['日程2', undefined, '训练进度   1/1'],
    ['日程3', undefined, '训练进度   3/3'],
    ['日程1', undefined, '训练进度   2/2'],
    // What the back-end says of the day itself wins over the scheme's count.
    ['日程1', 0, '训练进度   0/2'],
    ['日程1', 1, '训练进度   1/2'],
    ['日程1', 7, '训练进度   2/2'],
  ])('%s, its own count %p: %s', async (name, dayCount, line) => {
    await renderAppAtRoot();
    await open(withDayCount(dayCount));
    await showCourses();
    await fireEvent.press(screen.getByText(name));
    await settle(600);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

test('no stages: an empty directory between its two lines', async () => {
  await renderAppAtRoot();
  await open(schemeOf({ zavProgramProdClassList: [] }));
  await showCourses();
  expect(screen.queryByText('第1天')).toBeNull();
  expect(screen.getByTestId('course-directory').children).toHaveLength(0);
});
