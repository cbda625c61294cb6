import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FINDING_LABELS, FINDING_SECTIONS } from '../../config/face_findings';
import { PhotoVo } from '../../model/vo_photo';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { ZavFaceLog } from '../../model/zav_face_log';
import { photo, programme } from '../../model/test_fixtures';
import { AppRouter, navigationRef } from '../../router/app_router';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { Colors } from '../../theme/app_theme';
import { Util } from '../../utility/uitl';
import { appBarOpacity } from '.';
import { RecommendedCourseItem } from './recommended_course_item';

// Signed out: every service call fails (the report itself calls none).
jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('offline'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const NONE = {
  acne: false,
  blackheads: false,
  crowSFeet: false,
  darkCircles: false,
  eyeBags: false,
  faceSpots: false,
  facialHemorrhoids: false,
  fineLinesAroundTheEyes: false,
  forehead: false,
  nasalLines: false,
  perioralWrinkles: false,
  pores: false,
  sichuanCharacterPattern: false,
  skinDetection: '',
};

const log = (findings: object, extra: Partial<{ pic: string; creatTime: string }> = {}) =>
  new ZavFaceLog({
    bid: 9,
    creatTime: '2024-03-05T10:20:30.123',
    photoVo: PhotoVo.fromJson({ ...photo, ...findings }) as PhotoVo,
    pic: 'http://127.0.0.1:8787/media/f9.jpg',
    ...extra,
  });

const noCourses = {
  recommendedEyeCourse: [],
  recommendedCourseForWrinkles: [],
  upAcneRecommendationCourses: [],
  targetedRecommendedCourses: [],
};

async function openReport(info: ZavFaceLog, face?: string) {
  await renderAppAtRoot();
  await act(async () => {
    AppRouter.push('/FaceCoverInfo', { id: info.bid, info, face });
  });
  await settle(600);
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

test('every flag false: 13 rows and tiles read "健康" in dark grey, skin detection shows, no type rows', async () => {
  await openReport(log({ ...NONE, skinDetection: '中性' }));
  const healthy = screen.getAllByText('健康');
  expect(healthy).toHaveLength(13);
  for (const status of healthy) {
    expect(StyleSheet.flatten(status.props.style).color).toBe(Colors.text);
  }
  expect(colorOf('中性')).toBe(Colors.text);
  for (const label of ['黑眼圈类型', '黑头类型', '毛孔类型']) {
    expect(screen.queryByText(label)).toBeNull();
  }
});

test.each([
  ['darkCircles', '有黑眼圈', 'typesOfDarkCircles', '黑眼圈类型', '血管型'],
  ['blackheads', '有黑头', 'typesOfBlackheads', '黑头类型', '闭口'],
  ['pores', '有毛孔', 'poreType', '毛孔类型', '粗大'],
])(
  '%s true: "%s" and its type row appear in the finding colour',
  async (flag, status, key, label, text) => {
    await openReport(log({ ...NONE, [flag]: true, [key]: text }));
    expect(colorOf(status)).toBe(Colors.finding);
    expect(screen.getByText(label)).toBeTruthy();
    expect(colorOf(text)).toBe(Colors.finding);
    expect(screen.getAllByText('健康')).toHaveLength(12);
  },
);

test('each other finding is marked by colour alone; skin detection never is', async () => {
  const all = Object.fromEntries(Object.keys(NONE).map((key) => [key, true]));
  await openReport(log({ ...all, skinDetection: '有痘痘' }));
  const statuses = [
    '有眼袋',
    '有抬头纹',
    '有鱼尾纹',
    '有法令纹',
    '有眼周细纹',
    '有口周纹',
    '有川字纹',
    '有面斑',
    '有面痔',
  ];
  for (const status of statuses) expect(colorOf(status)).toBe(Colors.finding);
  expect(screen.queryByText('健康')).toBeNull();
  // The same words as the acne status: one pink, the skin detection grey.
  const [acne, detection] = screen.getAllByText('有痘痘');
  expect(StyleSheet.flatten(acne.props.style).color).toBe(Colors.finding);
  expect(StyleSheet.flatten(detection.props.style).color).toBe(Colors.text);
});

test('the report shows each finding 我的变化 counts, and only those, under its section', async () => {
  const all = Object.fromEntries(Object.keys(NONE).map((key) => [key, true]));
  await openReport(log({ ...all, skinDetection: '中性' }));
  for (const section of FINDING_SECTIONS) {
    expect(screen.getByText(section.heading)).toBeTruthy();
    for (const flag of section.flags)
      expect(colorOf(`有${FINDING_LABELS[flag]}`)).toBe(Colors.finding);
  }
  const counted = FINDING_SECTIONS.flatMap((section) => section.flags);
  expect(screen.getAllByText(/^有/)).toHaveLength(counted.length);
});

test('sections without programmes end after their findings; a programme opens its scheme', async () => {
  await openReport(
    log({ ...noCourses, recommendedEyeCourse: [programme, { ...programme, programId: 4 }] }),
  );
  expect(screen.getAllByText('已为您定制针对性方案')).toHaveLength(1);
  expect(screen.getAllByText('紧致下颌线')).toHaveLength(2);
  await userEvent.press(screen.getAllByText('紧致下颌线')[1]);
  await settle(600);
  expect(stackNames()).toEqual(['/root', '/FaceCoverInfo', '/schemeInfo']);
  const routes = navigationRef.getRootState()?.routes ?? [];
  const { id, info } = (routes[2].params as { args: { id: number; info: ZavProgramTrainingVo } })
    .args;
  expect(id).toBe(4);
  expect(info).toBeInstanceOf(ZavProgramTrainingVo);
});

test('count sums the course videos of every day of every stage', () => {
  const read = (json: object) => ZavProgramTrainingVo.fromJson(json) as ZavProgramTrainingVo;
  const stage = programme.zavProgramProdClassList[0];
  const day = stage.trainingProgramVideo[0];
  const twoDays = { ...stage, trainingProgramVideo: [day, { ...day, zavProgramProds: [] }, day] };
  expect(RecommendedCourseItem.count(read({ ...programme, zavProgramProdClassList: [] }))).toBe(0);
  expect(RecommendedCourseItem.count(read(programme))).toBe(1);
  expect(
    RecommendedCourseItem.count(read({ ...programme, zavProgramProdClassList: [twoDays, stage] })),
  ).toBe(3);
});

test.each([
  ['the local photograph when one is given', 'blob:local-photo', 'blob:local-photo'],
  ['the stored photograph otherwise', undefined, 'http://127.0.0.1:8787/media/f9.jpg'],
])('the header shows %s, the date parts and the score', async (_, face, uri) => {
  const release = jest.spyOn(Util, 'releaseImage').mockImplementation(() => {});
  await openReport(log({ score: 87 }), face);
  expect(screen.getByTestId('report-photo').props.source).toEqual([
    expect.objectContaining({ uri }),
  ]);
  expect(screen.getByText('2024')).toBeTruthy();
  expect(screen.getByText('03-05')).toBeTruthy();
  expect(screen.getByLabelText('颜值评分 87 分')).toBeTruthy();
  // A local photograph is let go when the report closes; a stored one is not the report's.
  await userEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle(600);
  expect(release.mock.calls).toEqual(face ? [[face]] : []);
  release.mockRestore();
});

test('without a record the report says so instead of staying blank', async () => {
  await renderAppAtRoot();
  await act(async () => {
    AppRouter.push('/FaceCoverInfo', { id: 0 });
  });
  await settle(600);
  expect(screen.getByText('没有可查看的检测报告')).toBeTruthy();
});

describe('the title bar', () => {
  test.each([
    [0, 0],
    [10, 0.2],
    [25, 0.5],
    [49, 0.98],
    [50, 1],
    [600, 1],
    [-20, 1],
  ])('at offset %d has opacity %d', (offset, opacity) => {
    expect(appBarOpacity(offset)).toBeCloseTo(opacity);
  });

  test.each([
    [0, true, '#FFFFFF00'],
    [20, true, '#FFFFFF66'],
    [25, false, '#FFFFFF7f'],
    [80, false, '#FFFFFFff'],
  ])('scrolled %d: back disc %s, background %s', async (offset, disc, background) => {
    await openReport(log({}));
    await fireEvent.scroll(screen.getByTestId('report-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: offset } },
    });
    expect(screen.queryByTestId('back-disc') !== null).toBe(disc);
    expect(
      StyleSheet.flatten(screen.getByTestId('report-app-bar').props.style).backgroundColor,
    ).toBe(background);
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle(600);
    expect(stackNames()).toEqual(['/root']);
  });
});
