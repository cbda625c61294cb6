import { AppApi } from '../api';
import { AppConfig } from '../config/app_config';
import { settings } from '../config/settings';
import { ZavFaceLog } from '../model/zav_face_log';
import type { ZavProgramProd } from '../model/zav_program_prod';
import { ZavProgramTrainingVo } from '../model/vo_zav_program_training';
import type { Colors } from '../theme/app_theme';
import {
  parseAddress,
  type Query,
  type RouteArgs,
  type RouteArguments,
  type RouteName,
} from './route_args';

type Declared<K extends RouteName> = NonNullable<RouteArgs[K]>;
/** A route's arguments on the stack: as the app pushed them, or as an address gave them. */
type Stacked<K extends RouteName> = Partial<Declared<K>> & RouteArguments;
/** What an address names a record by (its ids), before the record is fetched again. */
type Unfetched<K extends RouteName> = Omit<Declared<K>, 'info'> & RouteArguments;

/**
 * What the app knows of one route besides its page (that is in `route_table.tsx`, which only
 * the app's root imports): its guard, title, address, and how it behaves on the stack.
 */
export interface RouteFacts<
  K extends RouteName,
  S = Stacked<K>,
  U = Unfetched<K>,
  R = RouteArgs[K],
> {
  /** Only for a signed-in user: signed out the login screen opens in its place. */
  guarded?: true;
  /** The document title; without one the screen's own title bar names it. */
  title?: string | ((args: S) => string | undefined);
  /** What a page titled by its record is called before the record is known. */
  kind?: string;
  /** The address's arguments for the route's (records become their ids). */
  query?: (args: S) => Query;
  /**
   * The route's arguments from an address's, or null where an address may not open it. Without
   * one the route opens with no arguments.
   */
  open?: (query: RouteArguments) => RouteArguments | null;
  /** The record ("info") an address names by id, fetched again; null when it no longer exists. */
  rebuild?: (args: U) => Promise<R | null>;
  /** Whether these arguments name a stored record at all (without one nothing is fetched). */
  stored?: (args: S) => boolean;
  /** The record handed over names some of what the screen shows: `rebuild` fetches the rest. */
  partial?: (args: S) => boolean;
  /** The record an address names is the account's own: signed out, the login screen comes first. */
  ownRecord?: true;
  /** Where an address that cannot open this screen lands instead. */
  beneath?: string;
  /** No link handed over by the service may name it. */
  unlinked?: true;
  /** The system back action does nothing there: it is left through its own controls. */
  refusesBack?: true;
  /** What shows while the page's code loads. */
  background?: keyof typeof Colors;
}

const int = (value: unknown) => (Number.isSafeInteger(value) ? (value as number) : undefined);
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const some = (query: Query) =>
  Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Query;

const byId = (key: string) => ({
  query: (args: RouteArguments) => some({ [key]: int(args[key]) as number }),
  open: (query: RouteArguments) => (int(query[key]) === undefined ? null : { [key]: query[key] }),
});

async function scheme(id: number): Promise<ZavProgramTrainingVo | undefined> {
  return (await AppApi.trainingMode()).find((item) => item.programId === id);
}

// A stored analysis names its recommended schemes by what their cards show.
const named = (programme: ZavProgramTrainingVo) =>
  programme.zavProgramProdClassList.length === 0 && programme.trainingVideo.length === 0;

/** The report opens with each scheme whole: its cards count the videos, the scheme screen shows them. */
async function withWholeSchemes(log: ZavFaceLog): Promise<ZavFaceLog> {
  if (!log.photoVo.recommended.some(named)) return log;
  const schemes = new Map((await AppApi.trainingMode()).map((item) => [item.programId, item]));
  const photoVo = log.photoVo.withRecommended((programme) => {
    const whole = named(programme) ? schemes.get(programme.programId) : undefined;
    // The card's own picture stays: the report draws the name over it.
    return whole ? new ZavProgramTrainingVo({ ...whole, ppic: programme.ppic }) : programme;
  });
  return new ZavFaceLog({ ...log, photoVo });
}

const days = (info: ZavProgramTrainingVo) =>
  info.zavProgramProdClassList.flatMap((stage) => stage.trainingProgramVideo);

const videosOf = (info: ZavProgramTrainingVo): ZavProgramProd[] => [
  ...info.trainingVideo,
  ...days(info).flatMap((day) => day.zavProgramProds),
];

// Only the app's own documents open from an address: any other page in the app's frame
// would pass for ours.
const documents = () => [AppConfig.userAgreement, AppConfig.privacyPolicy];

const DOCS = '/docs/';
// Plain names only, as the back-end serves them: nothing that steps out of its documents.
const PAGE_NAME = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.html$/;

/**
 * A page among the back-end's own documents (an article a banner links to), given whole or
 * from the back-end's root ("/docs/x.html"), as the address to load; undefined for any other.
 */
function backEndPage(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const base = settings.apiBaseUrl.replace(/\/+$/, '');
  const whole = url.startsWith('/') && !url.startsWith('//') ? base + url : url;
  if (!whole.startsWith(base + DOCS)) return undefined;
  return PAGE_NAME.test(whole.slice(base.length + DOCS.length)) ? whole : undefined;
}

const FACE_TAB = '/root?tab=face';

/** The facts of every route `RouteArgs` names, and of no other. */
export type RouteFactsTable = { [K in RouteName]: RouteFacts<K> };

/** Every route's facts, by name; a new route's go here and its page in `route_table.tsx`. */
export const Routes = {
  // The launch runs once: no link names it.
  '/': { unlinked: true },
  // Where a wrong name lands: no link names it.
  '/UnknownPage': { title: '页面不存在', unlinked: true },
  '/login': {
    title: '登录',
    query: (args) => some({ referer: text(args.referer) as string }),
    // A referer is opened after sign-in: only addresses inside the app, never another site.
    open: (query) => {
      const referer = text(query.referer);
      return referer && !parseAddress(referer).scheme ? { referer } : {};
    },
  },
  '/web': {
    title: (args) => text(args.title) ?? '青禾小站',
    query: (args) => some({ url: text(args.url) as string, title: text(args.title) as string }),
    open: (query) => {
      const doc = documents().find((item) => item.url === query.url);
      if (doc) return { ...doc };
      const url = backEndPage(query.url);
      if (!url) return null;
      return some({ url, title: text(query.title) as string });
    },
    background: 'white',
  },
  '/root': {
    query: (args) => some({ tab: text(args.tab) as string }),
    open: (query) => (text(query.tab) ? { tab: query.tab } : {}),
  },
  '/set': { title: '设置' },
  // The chooser's opener is gone after a reload: the list opens for browsing.
  '/schemes': { title: '全部训练方案' },
  '/schemeInfo': {
    title: (args) => args.info?.ptitle,
    kind: '训练方案详情',
    ...byId('id'),
    rebuild: async (args) => {
      const info = await scheme(args.id);
      return info ? { ...args, info } : null;
    },
  },
  '/courses': { title: '训练课程' },
  '/qa': { title: '常见问题' },
  '/feedback': { title: '建议反馈', guarded: true },
  '/courseInfo': { kind: '课程详情', ...byId('id') },
  // A photo file on the device: nothing an address can name.
  '/faceCoverIng': {
    title: '面部分析',
    open: () => null,
    beneath: FACE_TAB,
    background: 'black',
  },
  '/FaceCoverInfo': {
    title: '检测报告',
    query: byId('id').query,
    // Id 0 is an analysis just made on the device, never one the service can hand back.
    open: (query) => ((int(query.id) ?? 0) > 0 ? { id: query.id } : null),
    stored: (args) => (int(args.id) ?? 0) > 0,
    ownRecord: true,
    partial: (args) => args.info instanceof ZavFaceLog && args.info.photoVo.recommended.some(named),
    rebuild: async (args) => {
      const given = args.info as ZavFaceLog | undefined;
      const info = given ?? (await AppApi.getMyFaceLogs()).find((log) => log.bid === args.id);
      return info ? { ...args, info: await withWholeSchemes(info) } : null;
    },
    beneath: FACE_TAB,
  },
  '/videoPlay': {
    guarded: true,
    title: (args) => args.info?.ctitle,
    kind: '课程视频',
    query: (args) => {
      const { info } = args;
      if (info) return { programId: info.programId, cid: info.cid };
      // Not fetched yet: the ids it was opened with.
      return some({ programId: int(args.programId) as number, cid: int(args.cid) as number });
    },
    open: (query) =>
      int(query.programId) === undefined || int(query.cid) === undefined
        ? null
        : { programId: query.programId, cid: query.cid },
    rebuild: async (args) => {
      const course = await AppApi.getCourseDetailsById(args.programId as number);
      const info = videosOf(course).find((video) => video.cid === args.cid);
      return info ? { info } : null;
    },
    refusesBack: true,
    background: 'black',
  },
  // A plan day is the user's own: signed out there is nothing to fetch.
  '/planCourseInfo': { guarded: true, kind: '计划详情', ...byId('id') },
  '/faceRceord': { guarded: true, title: '面部记录', background: 'white' },
  '/faceCover': { title: '面部分析' },
  '/schemeCourseInfo': {
    title: (args) => args.info?.ptitle,
    kind: '方案课程',
    // The day is the one whose videos the scheme record holds (see the scheme's day rows).
    query: (args) => {
      const { info } = args;
      if (!info) return some({ id: int(args.id) as number, dayId: int(args.dayId) as number });
      const day = days(info).find((item) => item.zavProgramProds === info.trainingVideo);
      return some({ id: info.programId, dayId: day?.dayId as number });
    },
    open: (query) =>
      int(query.id) === undefined || int(query.dayId) === undefined
        ? null
        : { id: query.id, dayId: query.dayId },
    rebuild: async (args) => {
      const info = await scheme(args.id as number);
      const day = info && days(info).find((item) => item.dayId === args.dayId);
      if (!info || !day) return null;
      info.trainingVideo = day.zavProgramProds;
      return { info };
    },
  },
  '/faceProgress': { guarded: true, title: '我的变化' },
  // Practice is recorded per account on the device: signed out there is nothing to show.
  '/practiceCalendar': { guarded: true, title: '练习日历' },
  '/_test/long': {},
} satisfies RouteFactsTable;

/** Facts read by a name an address gave, with its arguments unchecked. */
export type AnyRouteFacts = RouteFacts<RouteName, RouteArguments, RouteArguments, RouteArguments>;

/**
 * The facts by a name that may be none (an address's). Each entry's functions take their own
 * route's arguments; a name from outside reaches them with arguments its page checks when built.
 */
export const routeFacts = Routes as unknown as Partial<Record<string, AnyRouteFacts>>;
