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
import type { GivenArgs } from './app_roue';
import { Arg, RouteArgumentError } from './app_roue';
import type { BackBehaviour } from './back_handler';
import { BackRequests } from './back_handler';
import { lazyPage } from './lazy_page';
import { RebuiltPage } from './rebuilt_page';
import type { RouteArguments, RouteName } from './route_args';
import { UNKNOWN_ROUTE } from './route_args';
import { routeFacts, Routes } from './routes';

// Only the launch screen, the root tabs and the sign-in page are in the launch: the others, and
// the tab views, HTML renderer, player, chart and web view that they alone need, stay out of it.
const CourseInfoPage = lazyPage(async () => (await import('../page/course_info')).CourseInfoPage);
const CoursesPage = lazyPage(async () => (await import('../page/tabbed_pages')).CoursesPage);
const FaceCoverInfoPage = lazyPage(
  async () => (await import('../page/face_cover_info')).FaceCoverInfoPage,
);
const FaceCoverIngPage = lazyPage(
  async () => (await import('../page/face_cover_ing')).FaceCoverIngPage,
  Routes['/faceCoverIng'].background,
);
const FaceProgressPage = lazyPage(
  async () => (await import('../page/face_progress')).FaceProgressPage,
);
const FaceRecordPage = lazyPage(
  async () => (await import('../page/face_record')).FaceRecordPage,
  Routes['/faceRceord'].background,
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
  Routes['/videoPlay'].background,
);
const WebPage = lazyPage(
  async () => (await import('../page/web')).WebPage,
  Routes['/web'].background,
);

/** The page half of the route table: each route's screen, its arguments read with `Arg`. */
export type Pages = { [K in RouteName]: (args: GivenArgs<K>) => ReactElement };

const pages = {
  '/': () => <LaunchPage />,
  '/UnknownPage': () => <UnknownPage />,
  '/login': (a) => <LoginPage referer={Arg.optText(a, 'referer')} />,
  '/web': (a) => <WebPage url={Arg.text(a, 'url')} title={Arg.optText(a, 'title')} />,
  '/root': (a) => <RootPage tab={Arg.optText(a, 'tab')} />,
  '/set': () => <SetPage />,
  '/schemes': (a) => <SchemesPage isSelect={Arg.optBool(a, 'isSelect')} />,
  '/schemeInfo': (a) => (
    <SchemeInfoPage id={Arg.int(a, 'id')} info={Arg.record(a, 'info', ZavProgramTrainingVo)} />
  ),
  '/courses': () => <CoursesPage />,
  '/qa': () => <QAPage />,
  '/feedback': () => <FeedbackPage />,
  '/courseInfo': (a) => (
    <CourseInfoPage id={Arg.int(a, 'id')} info={Arg.optRecord(a, 'info', ZavProgramTrainingVo)} />
  ),
  '/faceCoverIng': (a) => <FaceCoverIngPage path={Arg.text(a, 'path')} />,
  '/FaceCoverInfo': (a) => (
    <FaceCoverInfoPage
      id={Arg.int(a, 'id')}
      info={Arg.optRecord(a, 'info', ZavFaceLog)}
      face={Arg.optText(a, 'face')}
    />
  ),
  '/videoPlay': (a) => <VideoPlayPage info={Arg.record(a, 'info', ZavProgramProd)} />,
  '/planCourseInfo': (a) => <PlanCourseInfoPage id={Arg.int(a, 'id')} />,
  '/faceRceord': () => <FaceRecordPage />,
  '/faceCover': () => <FaceCoverPage />,
  '/schemeCourseInfo': (a) => (
    <SchemeCourseInfoPage info={Arg.record(a, 'info', ZavProgramTrainingVo)} />
  ),
  '/faceProgress': () => <FaceProgressPage />,
  '/practiceCalendar': () => <PracticeCalendarPage />,
  '/_test/long': () => <TestLongPage />,
} satisfies Pages;

// The journeys' tall page exists only in their builds.
const names = (Object.keys(pages) as RouteName[]).filter(
  (name) => settings.testHooks || name !== '/_test/long',
);

const refused: BackBehaviour = { kind: 'custom', onBack: () => {} };

/** Builds a route's screen by the table's rules: not found, sign-in guard, back handler. */
function buildScreen(
  name: string,
  args: RouteArguments,
): { screen: ReactElement; back: BackBehaviour } {
  const known = names.includes(name as RouteName) ? name : UNKNOWN_ROUTE;
  const facts = routeFacts[known];
  if (facts?.guarded && !AppState.isLogin()) {
    return { screen: <LoginPage />, back: { kind: 'plain' } };
  }
  const page: (args: RouteArguments) => ReactElement = pages[known as RouteName];
  const back = facts?.refusesBack ? refused : { kind: 'wrapped' as const };
  // An address names the record by id: it is fetched again.
  const rebuild = Addresses.rebuilder(known, args);
  if (rebuild) return { screen: <RebuiltPage rebuild={rebuild} build={page} />, back };
  try {
    return { screen: page(args), back };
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
  routeNames: () => names,
  guardedNames: () => names.filter((name) => routeFacts[name]?.guarded),
  RouteHost,
};
