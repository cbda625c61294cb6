import { AppConfig } from '../config/app_config';
import { ZavBoxUserVo } from '../model/vo_zav_box_user';
import { ZavProgramTrainingVo } from '../model/vo_zav_program_training';
import * as fixtures from '../model/test_fixtures';
import { ZavProgramProd } from '../model/zav_program_prod';
import { AppState } from '../state/app_state';
import { MODAL_ROUTES } from '../utility/modal';
import { RouteTable } from './route_table';
import { Addresses } from './addresses';
import { AppRouter } from './app_router';
import { stackFor } from './linking';

jest.mock('../api', () => jest.requireActual('../test/mock_api').mockAppApi('offline'));
const { AppApi } = jest.requireMock('../api') as { AppApi: Record<string, jest.Mock> };

beforeAll(() => {
  AppRouter.registerRouteNames(
    RouteTable.routeNames(),
    Object.values(MODAL_ROUTES),
    RouteTable.guardedNames(),
  );
});
afterEach(() => AppState.setUserInfo(null));

const root = (args = {}) => ({ name: '/root', args });
const agreement = AppConfig.userAgreement;

describe('an address from outside opens the root tabs and the screen it names', () => {
  test.each([
    ['/', [root()]],
    ['/root?tab=plan', [root({ tab: 'plan' })]],
    ['/courseInfo?id=3', [root(), { name: '/courseInfo', args: { id: 3 } }]],
    // The chooser's opener is gone: the list opens for browsing.
    ['/schemes?isSelect=true', [root(), { name: '/schemes', args: {} }]],
    ['/nowhere?id=3', [root(), { name: '/UnknownPage', args: {} }]],
    [MODAL_ROUTES.dialog, [root(), { name: '/UnknownPage', args: {} }]],
    // Unrebuildable: the screen beneath.
    ['/faceCoverIng?path=/etc/hosts', [root({ tab: 'face' })]],
    ['/FaceCoverInfo?id=0', [root({ tab: 'face' })]],
    ['/schemeInfo', [root()]],
    ['/videoPlay?programId=3', [root()]],
    // Only the app's own documents open in its frame.
    ['/web?url=https%3A%2F%2Fexample.com%2F', [root()]],
    [
      `/web?url=${encodeURIComponent(agreement.url)}&title=x`,
      [root(), { name: '/web', args: agreement }],
    ],
    // A referer is opened after sign-in: never another site.
    ['/login?referer=https%3A%2F%2Fexample.com', [root(), { name: '/login', args: {} }]],
    ['/login?referer=%2Fqa', [root(), { name: '/login', args: { referer: '/qa' } }]],
    [
      `/login?referer=${encodeURIComponent('/faceCoverIng?path=/etc/passwd')}`,
      [root(), { name: '/login', args: {} }],
    ],
  ])('%s', (address, stack) => {
    expect(stackFor(address)).toEqual(stack);
  });

  test.each([
    ['a guarded screen', '/faceRceord', { name: '/faceRceord', args: {} }],
    [
      "a report, the account's own record",
      '/FaceCoverInfo?id=5',
      {
        name: '/FaceCoverInfo',
        args: { id: 5 },
      },
    ],
  ])(
    '%s goes through the login screen while signed out, and opens signed in',
    (_, address, shown) => {
      expect(stackFor(address)).toEqual([root(), { name: '/login', args: { referer: address } }]);
      AppState.setUserInfo(ZavBoxUserVo.fromJson(fixtures.user));
      expect(stackFor(address)).toEqual([root(), shown]);
    },
  );

  test('signed in, the login screen is done: its referer, or the tabs', () => {
    AppState.setUserInfo(ZavBoxUserVo.fromJson(fixtures.user));
    expect(stackFor('/login?referer=%2Fqa')).toEqual([root(), { name: '/qa', args: {} }]);
    expect(stackFor('/login')).toEqual([root()]);
  });
});

describe('records in an address are their ids, and come back from them', () => {
  const scheme = () =>
    ZavProgramTrainingVo.fromJson({
      ...fixtures.programme,
      zavProgramProdClassList: [
        {
          ...fixtures.stage,
          trainingProgramVideo: [
            fixtures.day,
            { ...fixtures.day, dayId: 8, zavProgramProds: [{ ...fixtures.video, cid: 42 }] },
          ],
        },
      ],
    });
  test('a scheme day is its scheme and the day whose videos it shows', async () => {
    const info = scheme();
    info.trainingVideo = info.zavProgramProdClassList[0].trainingProgramVideo[1].zavProgramProds;
    const address = Addresses.of('/schemeCourseInfo', { info });
    expect(address).toBe('/schemeCourseInfo?id=3&dayId=8');

    AppApi.trainingMode.mockResolvedValue([scheme()]);
    const [, day] = stackFor(address);
    const rebuilt = await Addresses.rebuilder(day.name, day.args)!();
    const shown = rebuilt?.info as ZavProgramTrainingVo;
    expect(shown.trainingVideo.map((video) => video.cid)).toEqual([42]);
    await expect(
      Addresses.rebuilder('/schemeCourseInfo', { id: 3, dayId: 99 })!(),
    ).resolves.toBeNull();
  });

  test('a video is its course and its own id, found among the course and its days', async () => {
    const info = ZavProgramProd.fromJson({ ...fixtures.video, cid: 42 });
    const address = Addresses.of('/videoPlay', { info });
    expect(address).toBe('/videoPlay?programId=3&cid=42');

    AppApi.getCourseDetailsById.mockResolvedValue(scheme());
    AppState.setUserInfo(ZavBoxUserVo.fromJson(fixtures.user));
    const [, video] = stackFor(address);
    const rebuilt = await Addresses.rebuilder(video.name, video.args)!();
    expect((rebuilt?.info as ZavProgramProd).cid).toBe(42);
    expect(AppApi.getCourseDetailsById).toHaveBeenCalledWith(3);
  });

  test('a screen that holds its record fetches nothing; a fetch that fails says why', async () => {
    expect(Addresses.rebuilder('/schemeInfo', { id: 3, info: scheme() })).toBeUndefined();
    expect(Addresses.rebuilder('/FaceCoverInfo', { id: 0 })).toBeUndefined();
    AppApi.getMyFaceLogs.mockRejectedValue(new Error('offline'));
    await expect(Addresses.rebuilder('/FaceCoverInfo', { id: 5 })!()).rejects.toThrow('offline');
  });
});
