import { useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';

import { settings } from '../config/settings';
import { ZavFaceLog } from '../model/zav_face_log';
import { ZavProgramProd } from '../model/zav_program_prod';
import { ZavProgramTrainingVo } from '../model/vo_zav_program_training';
import { FaceCoverPage } from '../page/face_cover';
import { LaunchPage } from '../page/launch';
import { LoginPage } from '../page/login';
import { RootPage } from '../page/root';
import { TestLongPage } from '../page/test_long';
import { UnknownPage } from '../page/unknown';
import { AppState } from '../state/app_state';
import { Addresses } from './addresses';
import type { RouteArguments } from './app_roue';
import { Arg, AppRoute, RouteArgumentError } from './app_roue';
import type { BackBehaviour } from './back_handler';
import { BackRequests } from './back_handler';
import { lazyPage } from './lazy_page';
import { RebuiltPage } from './rebuilt_page';

// Only the launch screen, the root tabs and the sign-in page are in the launch: the others, and
// the tab views, HTML renderer, player, chart and web view that they alone need, stay out of it.
const CourseInfoPage = lazyPage(async () => (await import('../page/course_info')).CourseInfoPage);
const CoursesPage = lazyPage(async () => (await import('../page/tabbed_pages')).CoursesPage);
const FaceCoverInfoPage = lazyPage(
  async () => (await import('../page/face_cover_info')).FaceCoverInfoPage,
);
const FaceCoverIngPage = lazyPage(
  async () => (await import('../page/face_cover_ing')).FaceCoverIngPage,
  'black',
);
const FaceProgressPage = lazyPage(
  async () => (await import('../page/face_progress')).FaceProgressPage,
);
const FaceRecordPage = lazyPage(
  async () => (await import('../page/face_record')).FaceRecordPage,
  'white',
);
const FeedbackPage = lazyPage(async () => (await import('../page/feedback')).FeedbackPage);
const PlanCourseInfoPage = lazyPage(
  async () => (await import('../page/plan_course_info')).PlanCourseInfoPage,
);
const SchemeCourseInfoPage = lazyPage(
  async () => (await import('../page/Scheme_course_info')).SchemeCourseInfoPage,
);
const PracticeCalendarPage = lazyPage(
  async () => (await import('../page/practice_calendar')).PracticeCalendarPage,
);
const QAPage = lazyPage(async () => (await import('../page/qa')).QAPage);
const SchemeInfoPage = lazyPage(async () => (await import('../page/tabbed_pages')).SchemeInfoPage);
const SchemesPage = lazyPage(async () => (await import('../page/schemes')).SchemesPage);
const SetPage = lazyPage(async () => (await import('../page/set')).SetPage);
const VideoPlayPage = lazyPage(
  async () => (await import('../page/video_play')).VideoPlayPage,
  'black',
);
const WebPage = lazyPage(async () => (await import('../page/web')).WebPage, 'white');

let routes: AppRoute[] | undefined;

function table(): AppRoute[] {
  return (routes ??= [
    new AppRoute('/', () => <LaunchPage />),
    new AppRoute('/UnknownPage', () => <UnknownPage />),
    new AppRoute('/login', (a) => <LoginPage referer={Arg.optText(a, 'referer')} />),
    new AppRoute('/web', (a) => (
      <WebPage url={Arg.text(a, 'url')} title={Arg.optText(a, 'title')} />
    )),
    new AppRoute('/root', (a) => <RootPage tab={Arg.optText(a, 'tab')} />),
    new AppRoute('/set', () => <SetPage />),
    new AppRoute('/schemes', (a) => <SchemesPage isSelect={Arg.optBool(a, 'isSelect')} />),
    new AppRoute('/schemeInfo', (a) => (
      <SchemeInfoPage id={Arg.int(a, 'id')} info={Arg.record(a, 'info', ZavProgramTrainingVo)} />
    )),
    new AppRoute('/courses', () => <CoursesPage />),
    new AppRoute('/qa', () => <QAPage />),
    new AppRoute('/feedback', () => <FeedbackPage />, true),
    new AppRoute('/courseInfo', (a) => (
      <CourseInfoPage id={Arg.int(a, 'id')} info={Arg.optRecord(a, 'info', ZavProgramTrainingVo)} />
    )),
    new AppRoute('/faceCoverIng', (a) => <FaceCoverIngPage path={Arg.text(a, 'path')} />),
    new AppRoute('/FaceCoverInfo', (a) => (
      <FaceCoverInfoPage
        id={Arg.int(a, 'id')}
        info={Arg.optRecord(a, 'info', ZavFaceLog)}
        face={Arg.optText(a, 'face')}
      />
    )),
    new AppRoute(
      '/videoPlay',
      (a) => <VideoPlayPage info={Arg.record(a, 'info', ZavProgramProd)} />,
      true,
    ),
    // A plan day is the user's own: signed out there is nothing to fetch.
    new AppRoute('/planCourseInfo', (a) => <PlanCourseInfoPage id={Arg.int(a, 'id')} />, true),
    new AppRoute('/faceRceord', () => <FaceRecordPage />, true),
    new AppRoute('/faceCover', () => <FaceCoverPage />),
    new AppRoute('/schemeCourseInfo', (a) => (
      <SchemeCourseInfoPage info={Arg.record(a, 'info', ZavProgramTrainingVo)} />
    )),
    new AppRoute('/faceProgress', () => <FaceProgressPage />, true),
    // Practice is recorded per account on the device: signed out there is nothing to show.
    new AppRoute('/practiceCalendar', () => <PracticeCalendarPage />, true),
    // Journeys' builds only: a page taller than any screen.
    ...(settings.testHooks ? [new AppRoute('/_test/long', () => <TestLongPage />)] : []),
  ]);
}

const unknownRoute = new AppRoute('/UnknownPage', () => <UnknownPage />);

// The player is left only through its own back arrow: the system back action does nothing there.
const refusesSystemBack = new Set(['/videoPlay']);
const refused: BackBehaviour = { kind: 'custom', onBack: () => {} };

/** Builds a route's screen by the table's rules: not found, sign-in guard, back handler. */
function buildScreen(
  name: string,
  args: RouteArguments,
): { screen: ReactElement; back: BackBehaviour } {
  const entry = table().find((route) => route.routeName === name) ?? unknownRoute;
  if (entry.auth && !AppState.isLogin()) {
    return { screen: <LoginPage />, back: { kind: 'plain' } };
  }
  const back = refusesSystemBack.has(entry.routeName) ? refused : { kind: 'wrapped' as const };
  // An address names the record by id: it is fetched again.
  const rebuild = Addresses.rebuilder(entry.routeName, args);
  if (rebuild) return { screen: <RebuiltPage rebuild={rebuild} build={entry.page} />, back };
  try {
    return { screen: entry.page(args), back };
  } catch (error) {
    if (!(error instanceof RouteArgumentError)) throw error;
    return { screen: <UnknownPage />, back: { kind: 'wrapped' } };
  }
}

/** The screen of every stack route. The sign-in check is made once, when it is built. */
function RouteHost() {
  const route = useRoute();
  const args = (route.params as { args?: RouteArguments } | undefined)?.args ?? {};
  const [{ screen, back }] = useState(() => buildScreen(route.name, args));
  useEffect(() => BackRequests.register(route.key, back), [route.key, back]);
  return screen;
}

/** The page table: only the app's root builds screens from it. */
export const RouteTable = {
  get routes() {
    return table();
  },
  routeNames: () => table().map((route) => route.routeName),
  guardedNames: () => table().flatMap((route) => (route.auth ? [route.routeName] : [])),
  RouteHost,
  onGenerateRoute: buildScreen,
};
