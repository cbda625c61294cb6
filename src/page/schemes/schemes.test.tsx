import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppApi } from '../../api';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import * as fixtures from '../../model/test_fixtures';
import { AppRouter } from '../../router/app_router';
import { BackRequests } from '../../router/back_handler';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { ApiResult } from '../../utility/request';

jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('pending'));

const trainingMode = AppApi.trainingMode as jest.Mock;

const scheme = (programId: number, stage: string) =>
  ZavProgramTrainingVo.fromJson({
    ...fixtures.programme,
    programId,
    ptitle: `方案${programId}`,
    zavProgramProdClassList: [{ ...fixtures.stage, ctitle: stage }],
  });
const schemes = [scheme(17, '唤醒'), scheme(18, '放松'), scheme(19, '消肿')];

beforeEach(() => {
  jest.useFakeTimers();
  // The home page below asks too; its answer never comes.
  trainingMode.mockReset().mockReturnValue(new Promise(() => {}));
});
afterEach(() => jest.useRealTimers());

/** Opens the list; `answer` settles the request when given. */
async function openList(args: Record<string, unknown>) {
  let answer!: { resolve: (list: ZavProgramTrainingVo[]) => void; reject: (f: unknown) => void };
  trainingMode.mockReturnValue(
    new Promise<ZavProgramTrainingVo[]>((resolve, reject) => (answer = { resolve, reject })),
  );
  let result!: Promise<unknown>;
  await act(async () => {
    result = AppRouter.push('/schemes', args);
  });
  await settle(600);
  return { answer, result };
}

test('loading, then the titled list in the order received', async () => {
  await renderAppAtRoot();
  const { answer } = await openList({});
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  expect(screen.queryByText('全部训练方案')).toBeNull();
  await act(async () => answer.resolve(schemes));
  expect(screen.getByText('全部训练方案')).toBeTruthy();
  expect(screen.getAllByText(/^(唤醒|放松|消肿)$/).map((t) => t.props.children)).toEqual([
    '唤醒',
    '放松',
    '消肿',
  ]);
});

test('a failure shows its toast and, under the title, why with 重试; asked once until then', async () => {
  await renderAppAtRoot();
  const asked = trainingMode.mock.calls.length;
  const { answer } = await openList({});
  await act(async () => answer.reject(new ApiResult({ msg: '服务繁忙', status: 500, data: null })));
  expect(screen.getAllByText('服务繁忙')).toHaveLength(2);
  expect(screen.getByText('全部训练方案')).toBeTruthy();
  expect(screen.queryByLabelText('加载中')).toBeNull();
  await settle(5000);
  expect(screen.getAllByText('服务繁忙')).toHaveLength(1);
  expect(screen.queryByText('唤醒')).toBeNull();
  expect(trainingMode).toHaveBeenCalledTimes(asked + 1);
  trainingMode.mockResolvedValueOnce(schemes);
  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await settle();
  expect(screen.getByText('唤醒')).toBeTruthy();
  expect(screen.queryByText('服务繁忙')).toBeNull();
});

test('choosing mode: the tapped scheme goes back to the opener', async () => {
  await renderAppAtRoot();
  const { answer, result } = await openList({ isSelect: true });
  await act(async () => answer.resolve(schemes));
  await fireEvent.press(screen.getByText('放松'));
  await settle(600);
  expect(stackNames()).toEqual(['/root']);
  await expect(result).resolves.toBe(schemes[1]);
});

test.each([
  ['absent', {}],
  ['null', { isSelect: null }],
  ['false', { isSelect: false }],
])('isSelect %s: the tap opens the scheme details', async (_, args) => {
  await renderAppAtRoot();
  const { answer } = await openList(args);
  await act(async () => answer.resolve(schemes));
  await fireEvent.press(screen.getByText('放松'));
  await settle(600);
  expect(stackNames()).toEqual(['/root', '/schemes', '/schemeInfo']);
  expect(screen.getByText('方案18')).toBeTruthy();
});

test('closing the list with back hands back nothing', async () => {
  await renderAppAtRoot();
  const { answer, result } = await openList({ isSelect: true });
  await act(async () => answer.resolve(schemes));
  await act(async () => BackRequests.handle());
  await settle(600);
  expect(stackNames()).toEqual(['/root']);
  await expect(result).resolves.toBeNull();
});
