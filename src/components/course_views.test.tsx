import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ImageStyle, TextStyle } from 'react-native';
import { Linking, processColor, StyleSheet } from 'react-native';

import { ImagesDatas } from '../assets/images_datas';
import { AKustListVo } from '../model/vo_a_kust_list';
import { ZavProgramTrainingVo } from '../model/vo_zav_program_training';
import { ZavProgramProd } from '../model/zav_program_prod';
import * as fixtures from '../model/test_fixtures';
import { UrlLauncher } from '../platform/url_launcher';
import { AppRoutes } from '../router/app_routes';
import { AppState } from '../state/app_state';
import { Colors } from '../theme/app_theme';
import { CourseInfo } from './course_info';
import { CourseItem } from './course_item';
import { CourseTime } from './course_time';
import { CourseVideoItem } from './course_video_item';
import { SchemeCourseItem } from './scheme_course_item';
import { SchemeItem } from './scheme_item';

jest.mock('../router/app_routes', () => ({
  AppRoutes: {
    toCourseInfo: jest.fn(),
    toVideoPlay: jest.fn(),
    toSchemeInfo: jest.fn(),
    toLogin: jest.fn(),
  },
}));
jest.mock('../api', () => jest.requireActual('../test/mock_api').mockAppApi('offline'));
// The views are drawn outside any screen; the login guard still asks for its screen.
jest.mock('../router/use_screen', () => ({
  useScreen: () => ({ track: <T,>(promise: Promise<T>) => promise, open: true, close() {} }),
}));
jest.mock('./app_bar', () => {
  const { Text: T, View: V } = require('react-native');
  return {
    AppBar: ({ title, actions }: { title?: string; actions?: ReactNode }) => (
      <V>
        <T>{title}</T>
        {actions}
      </V>
    ),
  };
});

const programme = (changes: object = {}) =>
  ZavProgramTrainingVo.fromJson({ ...fixtures.programme, ...changes });
const video = (changes: object = {}) => ZavProgramProd.fromJson({ ...fixtures.video, ...changes });

type Node = ReturnType<typeof screen.getByText>;

afterEach(() => jest.clearAllMocks());

describe('counts are numbers of list entries', () => {
  test.each([
    [{ pbuyers: 0, trainingVideo: [] }, '0人在练', '0节'],
    [{ pbuyers: 120, trainingVideo: [fixtures.video, fixtures.video] }, '120人在练', '2节'],
  ])('CourseItem for %j', async (changes, buyers, count) => {
    await render(<CourseItem info={programme(changes)} />);
    expect(screen.getByText(buyers)).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText('10分钟')).toBeTruthy();
  });

  test('SchemeCourseItem counts the day videos', async () => {
    const day = AKustListVo.fromJson({ ...fixtures.day, zavProgramProds: [] });
    await render(<SchemeCourseItem info={day} />);
    expect(screen.getByText('0节')).toBeTruthy();
    expect(screen.getByText('12分钟')).toBeTruthy();
  });

  test('the progress line puts the record progress beside the video count', async () => {
    await render(
      <CourseInfo info={programme({ practiceProgress: 7, trainingVideo: [fixtures.video] })} />,
    );
    expect(screen.getByText('训练进度   7/1')).toBeTruthy();
  });
});

describe('CourseTime colours', () => {
  const styleOf = (node: Node) => StyleSheet.flatten<TextStyle & ImageStyle>(node.props.style);

  test.each([
    [undefined, Colors.textFaint, undefined],
    ['#123456', '#123456', '#123456'],
  ])('colour %s: texts %s, icons tinted %s', async (color, text, tint) => {
    await render(<CourseTime text="5分钟" count={3} color={color} />);
    for (const label of ['5分钟', '3节']) expect(styleOf(screen.getByText(label)).color).toBe(text);
    // The pictures as drawn: their asset paths, and their tint as a processed colour.
    const icons = screen.root!.queryAll((node) =>
      [node.props.source].flat().some((source) => /icon_(sc|zj)\.png$/.test(source?.testUri)),
    );
    expect(icons).toHaveLength(2);
    for (const icon of icons) {
      expect(icon.props.tintColor ?? undefined).toBe(tint && processColor(tint));
    }
  });
});

describe('thumbnails fall back to their placeholder', () => {
  test.each([
    ['CourseItem', () => <CourseItem info={programme()} />, Colors.white, 24],
    ['CourseVideoItem', () => <CourseVideoItem info={video()} />, Colors.grey200, 40],
  ])('%s', async (_name, view, color, size) => {
    await render(view());
    expect(screen.queryByTestId('thumb-placeholder')).toBeNull();
    await fireEvent(screen.getByTestId('network-image'), 'error', {
      nativeEvent: { error: 'gone' },
    });
    const icon = screen.getByTestId('thumb-placeholder');
    expect(icon.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color })]));
    expect(StyleSheet.flatten(icon.props.style).fontSize).toBe(size);
  });
});

describe('taps', () => {
  test('a programme opens its details', async () => {
    await render(<CourseItem info={programme({ programId: 42 })} />);
    await fireEvent.press(screen.getByText('紧致下颌线'));
    expect(AppRoutes.toCourseInfo).toHaveBeenCalledWith(42);
  });

  test.each(['热身', '播放'])('a video row plays its video (through %s)', async (target) => {
    const info = video();
    await render(<CourseVideoItem info={info} />);
    await fireEvent.press(
      target === '播放' ? screen.getByLabelText(target) : screen.getByText(target),
    );
    expect(AppRoutes.toVideoPlay).toHaveBeenCalledWith(info);
  });

  test('a scheme card runs onTap when given, otherwise opens the scheme', async () => {
    const info = programme({ programId: 9 });
    const onTap = jest.fn();
    const { rerender } = await render(<SchemeItem info={info} onTap={onTap} />);
    await fireEvent.press(screen.getByText('面部放松'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await rerender(<SchemeItem info={info} />);
    await fireEvent.press(screen.getByText('面部放松'));
    expect(AppRoutes.toSchemeInfo).toHaveBeenCalledWith(9, info);
  });
});

describe('SchemeItem', () => {
  test.each([
    ['http://x/p.jpg', { uri: 'http://x/p.jpg' }],
    ['', ImagesDatas.schemeItemBg],
  ])('ppic %j draws %j behind the card', async (ppic, source) => {
    await render(<SchemeItem info={programme({ ppic })} />);
    expect(screen.getByTestId('scheme-background').props.source).toEqual([source]);
  });

  test('only the first stage shows; no stages, no panel', async () => {
    const second = { ...fixtures.stage, ctitle: '第二阶段' };
    const { rerender } = await render(
      <SchemeItem info={programme({ zavProgramProdClassList: [fixtures.stage, second] })} />,
    );
    expect(screen.getByText('第一阶段')).toBeTruthy();
    expect(screen.queryByText('第二阶段')).toBeNull();
    await rerender(<SchemeItem info={programme({ zavProgramProdClassList: [] })} />);
    expect(screen.queryByText('第一阶段')).toBeNull();
    expect(screen.queryByText('面部放松')).toBeNull();
  });
});

describe('CourseInfo', () => {
  test('without onCollect there is no star and doICollect is never read', async () => {
    const info = programme();
    const read = jest.fn(() => true);
    Object.defineProperty(info, 'doICollect', { get: read });
    await render(<CourseInfo info={info} />);
    expect(screen.queryByLabelText(/收藏/)).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  test.each([
    [true, '取消收藏', Colors.primary],
    [false, '收藏', Colors.grey600],
  ])('doICollect %s: star labelled %s in %s', async (doICollect, label, color) => {
    await render(<CourseInfo info={programme({ doICollect })} onCollect={() => {}} />);
    const star = screen.getByLabelText(label);
    const [glyph] = star.queryAll((node) => node.type === 'Text');
    expect(StyleSheet.flatten(glyph.props.style).color).toBe(color);
  });

  test.each([
    [false, 0, 1],
    [true, 1, 0],
  ])(
    'signed in %s: the star collects %i times, login opens %i times',
    async (signedIn, runs, logins) => {
      jest.spyOn(AppState, 'isLogin').mockReturnValue(signedIn);
      const onCollect = jest.fn();
      await render(<CourseInfo info={programme({ doICollect: false })} onCollect={onCollect} />);
      await fireEvent.press(screen.getByLabelText('收藏'));
      expect(onCollect).toHaveBeenCalledTimes(runs);
      expect(AppRoutes.toLogin).toHaveBeenCalledTimes(logins);
    },
  );

  test.each([
    ['紧致轮廓,提升气色', ['1.紧致轮廓', '2.提升气色']],
    ['', ['1.']],
  ])('effects %j read %j', async (pactionGroup, lines) => {
    await render(<CourseInfo info={programme({ pactionGroup })} />);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(`${lines.length + 1}.`, { exact: false })).toBeNull();
  });

  test('the introduction is rendered as HTML and its scripts never show', async () => {
    const pintroduction =
      '<p>每天<b>十分钟</b></p><img src="http://x/a.jpg"><script>alert(1)</script>';
    await render(<CourseInfo info={programme({ pintroduction })} />);
    expect(await screen.findByText('十分钟')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByText(/<p>/)).toBeNull();
  });

  test.each([
    ['https://example.com/a', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('a link to %j in the introduction opens: %s', async (href, opens) => {
    const launch = jest.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const pintroduction = `<p><a href="${href.replace(/"/g, '&quot;')}">详情</a></p>`;
    await render(<CourseInfo info={programme({ pintroduction })} />);
    await fireEvent.press(await screen.findByText('详情'));
    expect(launch.mock.calls).toEqual(opens ? [[expect.stringContaining(href.trim())]] : []);
    expect(openURL).not.toHaveBeenCalled();
    launch.mockRestore();
    openURL.mockRestore();
  });

  test('one video row per video, in order', async () => {
    const trainingVideo = ['一', '二', '三'].map((ctitle, cid) => ({
      ...fixtures.video,
      cid,
      ctitle,
    }));
    await render(<CourseInfo info={programme({ trainingVideo })} />);
    const titles = screen.getAllByText(/^[一二三]$/).map((node) => node.props.children);
    expect(titles).toEqual(['一', '二', '三']);
    expect(screen.getAllByLabelText('播放')).toHaveLength(3);
  });
});
