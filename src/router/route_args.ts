import type { ZavFaceLog } from '../model/zav_face_log';
import type { ZavProgramProd } from '../model/zav_program_prod';
import type { ZavProgramTrainingVo } from '../model/vo_zav_program_training';

/**
 * Every route by name, with the arguments the app opens it with (`undefined` where it takes
 * none). The route table's halves are checked against it, so a route renamed here and not
 * there, or an argument the page does not read, fails the type check.
 */
export type RouteArgs = {
  '/': undefined;
  '/UnknownPage': undefined;
  '/login': { referer?: string } | undefined;
  '/web': { url: string; title?: string };
  '/root': { tab?: string } | undefined;
  '/set': undefined;
  '/schemes': { isSelect?: boolean } | undefined;
  '/schemeInfo': { id: number; info: ZavProgramTrainingVo };
  '/courses': undefined;
  '/qa': undefined;
  '/feedback': undefined;
  '/courseInfo': { id: number; info?: ZavProgramTrainingVo | null };
  '/faceCoverIng': { path: string };
  '/FaceCoverInfo': { id: number; info?: ZavFaceLog | null; face?: string | null };
  '/videoPlay': { info: ZavProgramProd };
  '/planCourseInfo': { id: number };
  '/faceRceord': undefined;
  '/faceCover': undefined;
  '/schemeCourseInfo': { info: ZavProgramTrainingVo };
  '/faceProgress': undefined;
  '/practiceCalendar': undefined;
  // Journeys' builds only: a page taller than any screen.
  '/_test/long': undefined;
};

export type RouteName = keyof RouteArgs;

/** A route's arguments as the stack holds them: untyped where an address gave them. */
export type RouteArguments = Record<string, unknown>;

/** The routes the router itself names. */
export const Route = {
  launch: '/',
  root: '/root',
  login: '/login',
  unknown: '/UnknownPage',
} as const satisfies Record<string, RouteName>;

/** A route to open by a name an address gave, with that address's arguments. */
export type Target = { name: string; args: RouteArguments };
