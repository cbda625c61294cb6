import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ZavBanners } from '../../model/zav_banners';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import * as fixtures from '../../model/test_fixtures';
import { AppRouter, navigationRef } from '../../router/app_router';
import { renderAppAtRoot, settle } from '../../test/render_app';
import { Colors } from '../../theme/app_theme';
import { ApiResult } from '../../utility/request';

// Every other screen's loads stay pending.
jest.mock('../../api', () =>
  jest.requireActual('../../test/mock_api').mockAppApi('pending', {
    trainingMode: jest.fn(),
    facialFeaturedCourse: jest.fn(),
    bannerImageAcquisition: jest.fn(),
  }),
);
const api = jest.requireMock('../../api').AppApi as Record<string, jest.Mock>;

const schemes = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    ZavProgramTrainingVo.fromJson({
      ...fixtures.programme,
      programId: 100 + i,
      zavProgramProdClassList: [{ ...fixtures.stage, ctitle: `阶段${i}` }],
    }),
  );
const courses = (...titles: string[]) =>
  titles.map((ptitle, programId) =>
    ZavProgramTrainingVo.fromJson({ ...fixtures.programme, ptitle, programId }),
  );
const banners = (...links: (string | null)[]) =>
  links.map((link, i) =>
    ZavBanners.fromJson({ ...fixtures.banner, bpic: `http://x/b${i}.jpg`, link }),
  );

const fail = () => Promise.reject(new ApiResult({ status: 500 }));

beforeEach(() => {
  jest.useFakeTimers();
  for (const name of ['trainingMode', 'facialFeaturedCourse', 'bannerImageAcquisition']) {
    api[name].mockReset().mockResolvedValue([]);
  }
});
afterEach(() => jest.useRealTimers());

async function openHome() {
  await renderAppAtRoot();
  await settle();
}

const dots = () =>
  screen
    .queryByTestId('scheme-dots')
    ?.children.map((dot) =>
      typeof dot === 'string'
        ? dot
        : StyleSheet.flatten<ViewStyle>(dot.props.style as ViewStyle).backgroundColor,
    ) ?? [];

async function pullToRefresh() {
  await act(async () => {
    screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
  });
  await settle();
}

test('the three loads start in order and each applies on its own; a failure is silent', async () => {
  api.trainingMode.mockImplementation(fail);
  api.facialFeaturedCourse.mockResolvedValue(courses('紧致下颌线', '眼周放松'));
  api.bannerImageAcquisition.mockResolvedValue(banners(null));
  await openHome();
  const order = ['trainingMode', 'facialFeaturedCourse', 'bannerImageAcquisition'].map(
    (name) => api[name].mock.invocationCallOrder[0],
  );
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(screen.getByText('眼周放松')).toBeTruthy();
  expect(screen.getByTestId('banners')).toBeTruthy();
  expect(dots()).toEqual([]);
  expect(screen.queryByText('请求失败')).toBeNull();
});

test('a refresh whose banners fail keeps the old banners and shows the new schemes and courses', async () => {
  api.bannerImageAcquisition.mockResolvedValueOnce(banners('/courseInfo?id=1', null));
  await openHome();
  expect(screen.getAllByLabelText('横幅')).toHaveLength(2);
  api.bannerImageAcquisition.mockImplementation(fail);
  api.trainingMode.mockResolvedValue(schemes(2));
  api.facialFeaturedCourse.mockResolvedValue(courses('新课'));
  await pullToRefresh();
  expect(screen.getAllByLabelText('横幅')).toHaveLength(2);
  expect(screen.getByText('新课')).toBeTruthy();
  expect(dots()).toHaveLength(2);
  // The indicator never waits for the answers.
  expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
});

test('a pull starts the three loads before it returns; one that throws at once spoils no other', async () => {
  await openHome();
  const loads = [api.trainingMode, api.facialFeaturedCourse, api.bannerImageAcquisition];
  api.trainingMode.mockImplementation(() => {
    throw new Error('no session');
  });
  api.facialFeaturedCourse.mockResolvedValue(courses('新课'));
  await act(async () => {
    screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([2, 2, 2]);
  });
  await settle();
  expect(screen.getByText('新课')).toBeTruthy();
});

test.each([
  ['the first answer', 'facialFeaturedCourse', 0],
  ['a failed one', 'bannerImageAcquisition', 0],
  ['none, after half a second', undefined, 500],
])(
  'the empty cards show at once; the list they scroll in comes with %s',
  async (_, answering, wait) => {
    for (const name of ['trainingMode', 'facialFeaturedCourse', 'bannerImageAcquisition']) {
      if (name !== answering) api[name].mockReturnValue(new Promise(() => {}));
    }
    if (answering === 'bannerImageAcquisition') api[answering].mockImplementation(fail);
    else if (answering) api[answering].mockResolvedValue(courses('眼周放松'));
    await openHome();
    if (wait > 0) {
      await settle(wait - 1);
      expect(screen.getByText('面部训练方案')).toBeTruthy();
      expect(screen.getAllByText('查看更多')).toHaveLength(2);
      expect(screen.queryByTestId('home-list')).toBeNull();
      await settle(1);
    }
    expect(screen.getByTestId('home-list').props.refreshControl).toBeTruthy();
    expect(screen.getAllByText('面部训练方案')).toHaveLength(1);
    expect(screen.queryByText('眼周放松') !== null).toBe(answering === 'facialFeaturedCourse');
  },
);

test('without banners there is no banner area', async () => {
  await openHome();
  expect(screen.queryByTestId('banners')).toBeNull();
});

test.each([
  [7, 5, 2],
  [5, 5, 2],
  [3, 3, 2],
  [1, 1, 1],
  [0, 0, 0],
])('%i schemes: %i pages and dots, %i of them built', async (count, pages, built) => {
  api.trainingMode.mockResolvedValue(schemes(count));
  await openHome();
  expect(dots()).toEqual(
    Array.from({ length: pages }, (_, i) => (i === 0 ? Colors.dotSelected : Colors.dotIdle)),
  );
  for (let i = 0; i < count; i++) {
    expect(screen.queryByText(`阶段${i}`) !== null).toBe(i < built);
  }
});

test('the dots follow the page the carousel settles on, not one passed mid-swipe', async () => {
  api.trainingMode.mockResolvedValue(schemes(5));
  await openHome();
  const { width } = Dimensions.get('window');
  const scrollTo = async (x: number) =>
    fireEvent.scroll(screen.getByTestId('schemes'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: width * 5, height: 230 },
        layoutMeasurement: { width, height: 230 },
      },
    });
  await scrollTo(width * 1.6);
  expect(dots().indexOf(Colors.dotSelected)).toBe(0);
  await scrollTo(width * 2);
  expect(dots().indexOf(Colors.dotSelected)).toBe(2);
  expect(dots().filter((colour) => colour === Colors.dotIdle)).toHaveLength(4);
});

test('a banner with a link opens it; one without ignores taps; one to the scan screen only toasts', async () => {
  api.bannerImageAcquisition.mockResolvedValue(banners('/courseInfo?id=3', null));
  const pushUrl = jest.spyOn(AppRouter, 'pushUrl').mockResolvedValue(undefined);
  await openHome();
  const [linked, plain] = screen.getAllByLabelText('横幅');
  await fireEvent.press(plain);
  expect(pushUrl).not.toHaveBeenCalled();
  await fireEvent.press(linked);
  // A carousel builds only the banners near the one shown: the third comes alone, on a refresh.
  api.bannerImageAcquisition.mockResolvedValue(banners('/faceCoverIng?path=/data/secret.jpg'));
  await pullToRefresh();
  await fireEvent.press(screen.getByLabelText('横幅'));
  expect(pushUrl.mock.calls).toEqual([['/courseInfo?id=3']]);
  expect(await screen.findByText('不支持打开该链接')).toBeTruthy();
  pushUrl.mockRestore();
});

test.each([
  [0, '/schemes', { isSelect: undefined }],
  [1, '/courses', undefined],
])('"查看更多" %i opens %s to browse', async (index, name, args) => {
  await openHome();
  await fireEvent.press(screen.getAllByText('查看更多')[index]);
  await settle(600);
  const top = navigationRef.getRootState()!.routes.at(-1)!;
  expect(top.name).toBe(name);
  expect((top.params as { args?: object }).args ?? undefined).toEqual(args ?? {});
});
