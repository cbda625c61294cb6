/*
 * Turns a caller's plain values into a typed `AppRouter.push`: a shortcut fixes the route name and
 * packs its parameters into that route's argument object. The promise handed back settles once the
 * pushed route leaves the stack, with the result it was closed with. The stack and the pending
 * results live in `AppRouter`.
 */
import { AppConfig } from '../config/app_config';
import type { ZavFaceLog } from '../model/zav_face_log';
import type { ZavProgramProd } from '../model/zav_program_prod';
import type { ZavProgramTrainingVo } from '../model/vo_zav_program_training';
import type { AppRouterPushType } from './app_router';
import { AppRouter } from './app_router';
import { BackRequests } from './back_handler';

// Screens navigate through these shortcuts; this file imports no page, so no screen's imports
// lead back to the page table.

type Push = AppRouterPushType | undefined;

export const AppRoutes = {
  // A getter, because `BackRequests` reassigns the value on a refused back press; a plain property
  // would keep the undefined it held at load.
  get lastPopTime() {
    return BackRequests.lastPopTime;
  },

  toFaceCover: () => AppRouter.push('/faceCover'),
  toFaceCoverIng: (path: string) => AppRouter.push('/faceCoverIng', { path }),
  // An undefined `type` takes the default of `push`, so the page opens on top.
  toFaceCoverInfo: (id: number, info: ZavFaceLog | null, face?: string | null, type?: Push) =>
    AppRouter.push('/FaceCoverInfo', { id, info, face }, type),
  toFaceRecord: () => AppRouter.push('/faceRceord'),
  toFaceProgress: () => AppRouter.push('/faceProgress'),
  toPracticeCalendar: () => AppRouter.push('/practiceCalendar'),
  toCourses: () => AppRouter.push('/courses'),
  // A null `info` counts as no record, which lets `Addresses.rebuilder` offer a fetch by id.
  toCourseInfo: (id: number) => AppRouter.push('/courseInfo', { id, info: null }),
  toVideoPlay: (info: ZavProgramProd) => AppRouter.push('/videoPlay', { info }),
  toSchemes: (isSelect?: boolean) => AppRouter.push('/schemes', { isSelect }),
  toSchemeInfo: (id: number, info: ZavProgramTrainingVo) =>
    AppRouter.push('/schemeInfo', { id, info }),
  toSchemeCourseInfo: (info: ZavProgramTrainingVo) => AppRouter.push('/schemeCourseInfo', { info }),
  toPlanCourseInfo: (id: number) => AppRouter.push('/planCourseInfo', { id }),
  toLogin: () => AppRouter.push('/login'),
  toSet: () => AppRouter.push('/set'),
  toQa: () => AppRouter.push('/qa'),
  toFeedback: () => AppRouter.push('/feedback'),
  toUserAgreement: () => AppRouter.push('/web', AppConfig.userAgreement),
  toPrivacyPolicy: () => AppRouter.push('/web', AppConfig.privacyPolicy),
};
