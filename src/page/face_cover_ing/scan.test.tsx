import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, processColor, StyleSheet } from 'react-native';

import { AppApi } from '../../api';
import { PhotoVo } from '../../model/vo_photo';
import { ZavFaceLog } from '../../model/zav_face_log';
import { Rendering } from '../../platform/rendering';
import { AppRouter, navigationRef } from '../../router/app_router';
import { BackRequests } from '../../router/back_handler';
import { ApiResult } from '../../utility/request';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { Colors } from '../../theme/app_theme';
import { Util } from '../../utility/uitl';
import { LOOKUP_GRACE_MS, ScanBand, scanTime } from '.';

jest.mock('../../api', () =>
  jest.requireActual('../../test/mock_api').mockAppApi('pending', {
    faceRecognItion: jest.fn(),
    myFaceRecord: jest.fn(),
  }),
);

const upload = AppApi.faceRecognItion as jest.Mock;
const latest = AppApi.myFaceRecord as jest.Mock;
let release: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  upload.mockReset();
  latest.mockReset().mockResolvedValue([]);
  release = jest.spyOn(Util, 'releaseImage').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the scanning band', () => {
  const clear = processColor(`${Colors.primary}00`);
  const primary = processColor(Colors.primary);
  const bottom = Dimensions.get('window').height + 120;

  const band = () => screen.getByTestId('scan-band');
  const offset = () => StyleSheet.flatten(band().props.style).transform[0].translateY;
  // Android's processColor is signed, the gradient's own colours are not: the same ARGB.
  const unsigned = (color: unknown) => Number(color) >>> 0;
  type Node = { props: { colors?: unknown }; children: Node[] };
  // The gradient's native view: the band's child on iOS, one view further in on Android.
  const colors = () => {
    let node = band().children[0] as unknown as Node;
    while (node.props.colors === undefined && node.children?.length) node = node.children[0];
    return (node.props.colors as number[]).map(unsigned);
  };

  test('glides 3 s each way between 120 above the top and 120 below the bottom; colours swap at each turn', async () => {
    // Off the native driver, as in the browser, the offset can be read as it moves.
    jest.replaceProperty(Rendering, 'nativeDriver', false);
    await render(<ScanBand />);
    const steps: [number, number, unknown[]][] = [
      [0, -120, [clear, primary]],
      [1500, (bottom - 120) / 2, [clear, primary]],
      [1500, bottom, [primary, clear]],
      [1500, (bottom - 120) / 2, [primary, clear]],
      [1500, -120, [clear, primary]],
      [3000, bottom, [primary, clear]],
    ];
    for (const [ms, expectedOffset, expectedColors] of steps) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      expect(offset()).toBeCloseTo(expectedOffset, 0);
      expect(colors()).toEqual(expectedColors.map(unsigned));
    }
  });
});

test('the scan time is local ISO-8601 with fractions and no zone', () => {
  expect(scanTime(new Date(2024, 2, 5, 9, 8, 7, 65))).toBe('2024-03-05T09:08:07.065');
});

describe('the upload', () => {
  function deferred() {
    let resolve!: (value: PhotoVo) => void;
    let reject!: (failure: unknown) => void;
    const promise = new Promise<PhotoVo>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    upload.mockReturnValue(promise);
    return { resolve, reject };
  }

  async function openScan(path = 'file:///photos/face.jpg') {
    await renderAppAtRoot();
    await act(async () => {
      AppRouter.push('/faceCoverIng', { path });
    });
    await settle(600);
  }

  const topArgs = () => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    return (routes[routes.length - 1].params as { args: Record<string, unknown> }).args;
  };

  test('starts at once; a fast answer still keeps the screen 2 s, then the report replaces it', async () => {
    const answer = deferred();
    await openScan();
    expect(upload).toHaveBeenCalledWith('file:///photos/face.jpg');
    const analysis = PhotoVo.fromJson({ score: 88 }) as PhotoVo;
    await act(async () => answer.resolve(analysis));
    await settle(1999);
    expect(stackNames()).toEqual(['/root', '/faceCoverIng']);
    await settle(1);
    await settle(600);
    expect(stackNames()).toEqual(['/root', '/FaceCoverInfo']);
    const { id, info, face } = topArgs();
    expect({ id, face }).toEqual({ id: 0, face: 'file:///photos/face.jpg' });
    expect(info).toBeInstanceOf(ZavFaceLog);
    expect(info).toMatchObject({ bid: -1, pic: 'file:///photos/face.jpg', photoVo: analysis });
    expect((info as ZavFaceLog).creatTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('颜值评分 88 分')).toBeTruthy();
    // The report shows the photograph now; it lets go of it when it closes.
    expect(release).not.toHaveBeenCalled();
    await act(async () => BackRequests.handle());
    await settle(600);
    expect(stackNames()).toEqual(['/root']);
    expect(release.mock.calls).toEqual([['file:///photos/face.jpg']]);
  });

  describe("the report's address names the stored analysis", () => {
    const analysis = { score: 88, eyeBags: true };
    const stored = (bid: number, photoVo: object) =>
      ZavFaceLog.fromJson({
        bid,
        creatTime: '2024-03-05T10:20:30',
        pic: 'http://x/1.jpg',
        photoVo,
      });
    const never = () => new Promise(() => {});
    test.each<[string, () => unknown, number, number]>([
      ['the newest record holds these findings', async () => [stored(12, analysis)], 12, 0],
      ['the newest is another analysis', async () => [stored(12, { score: 70 })], 0, 0],
      ['nothing is listed yet', async () => [], 0, 0],
      ['the lookup fails', () => Promise.reject(new ApiResult({ status: -1 })), 0, 0],
      ['the lookup hangs: shown once the grace is over', never, 0, LOOKUP_GRACE_MS],
    ])('when %s', async (_, answer, id, later) => {
      latest.mockImplementation(answer);
      const upload = deferred();
      await openScan();
      await act(async () => upload.resolve(PhotoVo.fromJson(analysis) as PhotoVo));
      await settle(2000);
      if (later) {
        await settle(later - 1);
        expect(stackNames()).toEqual(['/root', '/faceCoverIng']);
        await settle(1);
      }
      await settle(600);
      expect(stackNames()).toEqual(['/root', '/FaceCoverInfo']);
      expect(topArgs().id).toBe(id);
      expect(topArgs().info).toMatchObject({ bid: -1, pic: 'file:///photos/face.jpg' });
    });
  });

  test.each([
    ['an envelope', new ApiResult({ status: 500, msg: '图片格式不正确' }), '图片格式不正确'],
    ['an envelope without a message', new ApiResult({ status: -1 }), '未知错误'],
    ['an unreadable file', new Error('无法读取照片文件：face.jpg'), '无法读取照片文件：face.jpg'],
  ])(
    'a failure with %s: one alert with its text, then the screen closes',
    async (_, failure, text) => {
      const answer = deferred();
      await openScan();
      await act(async () => answer.reject(failure));
      await settle(600);
      expect(screen.getByText('提示')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('取消')).toBeNull();
      expect(stackNames()).toEqual(['/root', '/faceCoverIng', '/_dialog']);
      expect(release).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByText('确定'));
      await settle(600);
      expect(stackNames()).toEqual(['/root']);
      expect(release.mock.calls).toEqual([['file:///photos/face.jpg']]);
    },
  );

  test.each([
    [
      'an analysis',
      (answer: ReturnType<typeof deferred>) => answer.resolve(PhotoVo.fromJson({}) as PhotoVo),
    ],
    [
      'a failure',
      (answer: ReturnType<typeof deferred>) =>
        answer.reject(new ApiResult({ status: -1, msg: '请求失败' })),
    ],
  ])('after back, %s that arrives later is dropped', async (_, arrive) => {
    const answer = deferred();
    await openScan();
    await act(async () => BackRequests.handle());
    await settle(600);
    expect(stackNames()).toEqual(['/root']);
    // The upload goes on and still reads the photograph.
    expect(release).not.toHaveBeenCalled();
    await act(async () => arrive(answer));
    expect(release.mock.calls).toEqual([['file:///photos/face.jpg']]);
    await settle(2000);
    await settle(600);
    expect(stackNames()).toEqual(['/root']);
    expect(screen.queryByText('提示')).toBeNull();
  });
});
