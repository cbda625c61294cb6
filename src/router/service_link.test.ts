/*
 * Runs one table of links through two readers of the same addresses, `pushServiceUrl` for links
 * the service hands over and `stackFor` for the browser's bar, and checks that they agree. Where a
 * link may not be opened the two differ on purpose: the banner's promise rejects, while the
 * browser still lands on some screen. `pushUrl` and `openNamedTab` are spied on, so no row
 * navigates; what is compared is the address or tab they were given. Route names must be
 * registered before the rows run.
 */
import { AppConfig } from '../config/app_config';
import * as fixtures from '../model/test_fixtures';
import { ZavBoxUserVo } from '../model/vo_zav_box_user';
import { AppState } from '../state/app_state';
import * as RootTabs from '../page/root/root_tabs';
import { MODAL_ROUTES } from '../utility/modal';
import { RouteTable } from './route_table';
import { AppRouter } from './app_router';
import { stackFor } from './linking';
import { pushServiceUrl } from './service_link';

jest.mock('../api', () => jest.requireActual('../test/mock_api').mockAppApi('offline'));

// No app is rendered here, so the registration is made by hand: all route names, then the
// overlays' names, then the guarded ones.
beforeAll(() => {
  AppRouter.registerRouteNames(
    RouteTable.routeNames(),
    Object.values(MODAL_ROUTES),
    RouteTable.guardedNames(),
  );
});
// Signing out keeps a signed-in row from changing the signed-out rows after it. Restoring the
// spies gives the next row empty call lists.
afterEach(() => {
  AppState.setUserInfo(null);
  jest.restoreAllMocks();
});

/**
 * An address nested in another must be encoded, or its own "&" would end the outer argument: in
 * '/videoPlay?programId=3&cid=41' the `cid` would otherwise become an argument of '/login'.
 */
const q = encodeURIComponent;
const agreement = AppConfig.userAgreement;
/**
 * One row gives only '/docs/skin-care.html' and expects this whole address, so its start must
 * equal the API base URL the tests run with.
 */
const article = 'http://127.0.0.1:8787/docs/skin-care.html';
/**
 * `args` defaults to an empty object because `stackFor` gives a screen without arguments `{}`, not
 * undefined.
 */
const top = (name: string, args = {}) => ({ name, args });
const login = (referer: string) => top('/login', { referer });

type Row = [
  link: string,
  signedIn: boolean,
  // What a banner hands to pushUrl ("tab x": the tab it brings forward); null where refused.
  banner: string | null,
  // The screen the same address opens in the browser's bar (null: not an in-app address).
  browser: { name: string; args: object } | null,
];

// Signed out, '/feedback' is guarded, so both sides give the login screen with '/feedback' as its
// referer. '/FaceCoverInfo?id=0' fails its route's `open`, which wants an id above 0: the banner
// is refused and the browser falls back to the route's `beneath`, the face tab.
// '/docs/../api/userInfo.html' starts with the right folder, but the page name pattern allows no
// "..", so '/web' does not open and the browser shows the root.
describe('a banner opens what the browser opens from the same address', () => {
  test.each<Row>([
    ['/courseInfo?id=3', false, '/courseInfo?id=3', top('/courseInfo', { id: 3 })],
    // Only what the rule reads from a link is passed on.
    ['/courseInfo?id=3&info=x', false, '/courseInfo?id=3', top('/courseInfo', { id: 3 })],
    ['/schemeInfo?id=12', false, '/schemeInfo?id=12', top('/schemeInfo', { id: 12 })],
    ['/courses', false, '/courses', top('/courses')],
    ['/schemes?isSelect=true', false, '/schemes', top('/schemes')],
    ['/qa', false, '/qa', top('/qa')],
    ['/set', false, '/set', top('/set')],
    ['/faceCover', false, '/faceCover', top('/faceCover')],
    ['/root?tab=plan', false, 'tab plan', top('/root', { tab: 'plan' })],
    ['/root', false, 'tab undefined', top('/root')],
    ['/FaceCoverInfo?id=12', true, '/FaceCoverInfo?id=12', top('/FaceCoverInfo', { id: 12 })],
    // Guarded, or the account's own record: through sign-in, which opens the screen next.
    [
      '/FaceCoverInfo?id=12',
      false,
      `/login?referer=${q('/FaceCoverInfo?id=12')}`,
      login('/FaceCoverInfo?id=12'),
    ],
    ['/feedback', false, `/login?referer=${q('/feedback')}`, login('/feedback')],
    ['/faceRceord', false, `/login?referer=${q('/faceRceord')}`, login('/faceRceord')],
    ['/faceProgress', false, `/login?referer=${q('/faceProgress')}`, login('/faceProgress')],
    [
      '/practiceCalendar',
      false,
      `/login?referer=${q('/practiceCalendar')}`,
      login('/practiceCalendar'),
    ],
    [
      '/planCourseInfo?id=7',
      false,
      `/login?referer=${q('/planCourseInfo?id=7')}`,
      login('/planCourseInfo?id=7'),
    ],
    [
      '/videoPlay?programId=3&cid=41',
      false,
      `/login?referer=${q('/videoPlay?programId=3&cid=41')}`,
      login('/videoPlay?programId=3&cid=41'),
    ],
    ['/feedback', true, '/feedback', top('/feedback')],
    ['/planCourseInfo?id=7', true, '/planCourseInfo?id=7', top('/planCourseInfo', { id: 7 })],
    [
      '/videoPlay?programId=3&cid=41',
      true,
      '/videoPlay?programId=3&cid=41',
      top('/videoPlay', { programId: 3, cid: 41 }),
    ],
    ['/login?referer=%2Fqa', false, '/login?referer=%2Fqa', login('/qa')],
    ['/login', false, '/login', top('/login')],
    // Signed in, the login screen is done: where it would lead next.
    ['/login?referer=%2Fqa', true, '/qa', top('/qa')],
    [
      `/login?referer=${q('/planCourseInfo?id=7')}`,
      true,
      '/planCourseInfo?id=7',
      top('/planCourseInfo', { id: 7 }),
    ],
    // The app's documents, and the back-end's own pages, in the app's frame.
    [
      `/web?url=${q(agreement.url)}`,
      false,
      `/web?url=${q(agreement.url)}&title=${q(agreement.title)}`,
      top('/web', agreement),
    ],
    [
      `/web?url=${q('/docs/skin-care.html')}&title=${q('护肤')}`,
      false,
      `/web?url=${q(article)}&title=${q('护肤')}`,
      top('/web', { url: article, title: '护肤' }),
    ],
    [`/web?url=${q(article)}`, false, `/web?url=${q(article)}`, top('/web', { url: article })],
    // Opened outside the app, as it is.
    ['https://example.com/yueyan/skin-care', false, 'https://example.com/yueyan/skin-care', null],
    // Never: a file path, a record built on the device, another site in the app's frame...
    ['/faceCoverIng?path=/data/user/0/secret.jpg', false, null, top('/root', { tab: 'face' })],
    ['/FaceCoverInfo?id=0', false, null, top('/root', { tab: 'face' })],
    ['/videoPlay', true, null, top('/root')],
    ['/courseInfo', false, null, top('/root')],
    ['/courseInfo?id=abc', false, null, top('/root')],
    ['/web?url=https%3A%2F%2Fexample.com%2Fa&title=x', false, null, top('/root')],
    ['/web?url=file:///etc/passwd', false, null, top('/root')],
    ['/web?url=javascript:alert(1)', false, null, top('/root')],
    [`/web?url=${q('/docs/../api/userInfo.html')}`, false, null, top('/root')],
    [`/web?url=${q('//example.com/docs/a.html')}`, false, null, top('/root')],
    ['/web?title=only', false, null, top('/root')],
    // ...a login whose referer the rule refuses, an overlay, the launch or a wrong name.
    [`/login?referer=${q('/faceCoverIng?path=/etc/passwd')}`, false, null, top('/login')],
    ['/login?referer=https%3A%2F%2Fexample.com', false, null, top('/login')],
    [MODAL_ROUTES.dialog, false, null, top('/UnknownPage')],
    ['/UnknownPage', false, null, top('/UnknownPage')],
    ['/constructor', false, null, top('/UnknownPage')],
    ['/', false, null, top('/root')],
    ['', false, null, top('/root')],
  ])('%s (signed in: %s)', async (link, signedIn, banner, browser) => {
    if (signedIn) AppState.setUserInfo(ZavBoxUserVo.fromJson(fixtures.user) as ZavBoxUserVo);
    // Resolves at once, so awaiting `pushServiceUrl` does not depend on a screen being popped. It
    // also keeps the row with a full web address from opening anything outside the app.
    const pushUrl = jest.spyOn(AppRouter, 'pushUrl').mockResolvedValue(undefined);
    // `spyOn` needs an object to replace the function on, which is why the tabs module is imported
    // as a namespace.
    const openTab = jest.spyOn(RootTabs, 'openNamedTab').mockReturnValue();
    // Kept as a promise and not awaited yet, because a refused link rejects and that rejection is
    // what the next line checks.
    const opened = pushServiceUrl(link);
    await (banner === null ? expect(opened).rejects.toThrow('不支持打开该链接') : opened);
    // "tab " is four characters, so 'tab plan' gives 'plan'. Refused links and plain addresses
    // give undefined here.
    const tab = banner?.startsWith('tab ') ? banner.slice(4) : undefined;
    // The whole call list is compared, so a row without a tab also proves that no tab was opened.
    // 'tab undefined' is the root without a tab: its text 'undefined' is turned back into the
    // value.
    expect(openTab.mock.calls).toEqual(tab ? [[tab === 'undefined' ? undefined : tab]] : []);
    // Empty for refused links and for tabs, so a link is never both refused and pushed, nor pushed
    // as a second root.
    expect(pushUrl.mock.calls).toEqual(banner === null || tab ? [] : [[banner]]);
    // The last entry is the screen on show; whatever the browser puts beneath it is not compared.
    if (browser) expect(stackFor(link).at(-1)).toEqual(browser);
  });
});
