import AsyncStorage from '@react-native-async-storage/async-storage';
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

// One frame of the fake clock (requestAnimationFrame's).
const FRAME_MS = 16;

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
  // The list comes in the frame after the tabs'.
  await settle(FRAME_MS);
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

test('the three loads start in order and each applies on its own; a failure is told in its place', async () => {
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
  expect(screen.getByText('未知错误')).toBeTruthy();
  api.trainingMode.mockResolvedValue(schemes(2));
  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await settle();
  expect(dots()).toHaveLength(2);
  expect(screen.queryByText('未知错误')).toBeNull();
});

test('without a network the lists last seen show with the notice; a refusal shows none', async () => {
  await AsyncStorage.clear();
  api.trainingMode.mockResolvedValue(schemes(2));
  api.facialFeaturedCourse.mockResolvedValue(courses('紧致下颌线'));
  await openHome();
  const unanswered = () => Promise.reject(new ApiResult({ status: -1, msg: '请求失败' }));
  api.trainingMode.mockImplementation(unanswered);
  api.facialFeaturedCourse.mockImplementation(unanswered);
  await openHome();
  expect(screen.getByText('紧致下颌线')).toBeTruthy();
  expect(dots()).toHaveLength(2);
  expect(screen.getByText('网络不可用，显示的是上次的内容')).toBeTruthy();
  api.facialFeaturedCourse.mockImplementation(fail);
  await openHome();
  expect(screen.queryByText('紧致下颌线')).toBeNull();
  expect(screen.getByText('未知错误')).toBeTruthy();
});

test('a refresh whose banners fail keeps the old banners and shows the new schemes and courses', async () => {
  api.bannerImageAcquisition.mockResolvedValueOnce(banners('/courseInfo?id=1', null));
  await openHome();
  expect(screen.getAllByLabelText(/^横幅/)).toHaveLength(2);
  api.bannerImageAcquisition.mockImplementation(fail);
  api.trainingMode.mockResolvedValue(schemes(2));
  api.facialFeaturedCourse.mockResolvedValue(courses('新课'));
  await pullToRefresh();
  expect(screen.getAllByLabelText(/^横幅/)).toHaveLength(2);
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
  ['banners last', ['trainingMode', 'facialFeaturedCourse', 'bannerImageAcquisition']],
  ['banners first', ['bannerImageAcquisition', 'facialFeaturedCourse', 'trainingMode']],
  [
    'courses first, banners failing',
    ['facialFeaturedCourse', 'trainingMode', '-bannerImageAcquisition'],
  ],
])(
  'the cards show at once in their list and stay where they are as answers arrive (%s)',
  async (_, order) => {
    const answers: Record<string, () => Promise<unknown>> = {
      trainingMode: async () => schemes(3),
      facialFeaturedCourse: async () => courses('眼周放松'),
      bannerImageAcquisition: async () => banners('/courseInfo?id=3'),
    };
    const pending = Object.fromEntries(
      Object.keys(answers).map((name) => {
        let release!: (failing: boolean) => void;
        api[name].mockReturnValue(
          new Promise((resolve, reject) => {
            release = (failing) =>
              failing ? reject(new ApiResult({ status: 500 })) : resolve(answers[name]());
          }),
        );
        return [name, release];
      }),
    );
    await openHome();
    const list = screen.getByTestId('home-list');
    const more = screen.getAllByText('查看更多');
    const heights = () =>
      [
        screen.queryByTestId('banner-place') ?? screen.getByTestId('banners'),
        screen.getByTestId('scheme-dots'),
      ].map(
        (view) =>
          StyleSheet.flatten<ViewStyle>(view.props.style as ViewStyle).height ??
          StyleSheet.flatten<ViewStyle>(view.props.style as ViewStyle).minHeight,
      );
    expect(heights()).toEqual([135, 25]);
    for (const step of order) {
      await act(async () => pending[step.replace('-', '')](step.startsWith('-')));
      await settle();
      // The same views, not new ones in their place: a press or a swipe in flight survives.
      expect(screen.getByTestId('home-list')).toBe(list);
      expect(screen.getAllByText('查看更多')).toEqual(more);
      expect(heights()).toEqual([135, 25]);
    }
    expect(screen.getByText('眼周放松')).toBeTruthy();
  },
);

test('without banners their place stays held, empty', async () => {
  await openHome();
  expect(screen.queryByTestId('banners')).toBeNull();
  expect(screen.getByTestId('banner-place')).toBeTruthy();
  expect(screen.queryByLabelText(/横幅/)).toBeNull();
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
  const [linked, plain] = screen.getAllByLabelText(/^横幅/);
  await fireEvent.press(plain);
  expect(pushUrl).not.toHaveBeenCalled();
  await fireEvent.press(linked);
  // A carousel builds only the banners near the one shown: the third comes alone, on a refresh.
  api.bannerImageAcquisition.mockResolvedValue(banners('/faceCoverIng?path=/data/secret.jpg'));
  await pullToRefresh();
  await fireEvent.press(screen.getByLabelText(/^横幅/));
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

test.each([
  ['/courseInfo?id=3', '横幅：课程详情'],
  ['/schemes', '横幅：全部训练方案'],
  ['/web?url=https%3A%2F%2Fexample.com%2Fa&title=%E6%8A%A4%E8%82%A4', '横幅：护肤'],
  ['https://example.com/yueyan/skin-care', '横幅：打开网页 example.com'],
  [null, '横幅'],
])('a banner linking %s is named %s', async (link, name) => {
  api.bannerImageAcquisition.mockResolvedValue(banners(link));
  await openHome();
  expect(screen.getByLabelText(name)).toBeTruthy();
});

test('a scheme card is named by its scheme, then its first stage', async () => {
  api.trainingMode.mockResolvedValue(
    schemes(1).map((scheme) => Object.assign(scheme, { ptitle: '紧致提拉方案' })),
  );
  await openHome();
  expect(screen.getByRole('button', { name: '紧致提拉方案 阶段0' })).toBeTruthy();
});
