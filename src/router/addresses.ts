import { AppApi } from '../api';
import { AppConfig } from '../config/app_config';
import { settings } from '../config/settings';
import type { ZavFaceLog } from '../model/zav_face_log';
import type { ZavProgramProd } from '../model/zav_program_prod';
import type { ZavProgramTrainingVo } from '../model/vo_zav_program_training';
import type { RouteArguments } from './app_roue';
import { AppState } from '../state/app_state';
import { AppRouter, parseAddress } from './app_router';

type Query = Record<string, string | number | boolean>;

/** How one route shows in an address, and how an address from outside opens it. */
interface AddressRule {
  /** The document title; without one the screen's own title bar names it. */
  title?: string | ((args: RouteArguments) => string | undefined);
  /** The address's arguments for the route's (records become their ids). */
  query?: (args: RouteArguments) => Query;
  /**
   * The route's arguments from an address's, or null where an address may not open it. Without
   * one the route opens with no arguments.
   */
  open?: (query: RouteArguments) => RouteArguments | null;
  /**
   * The record ("info") an address names by id, fetched again; null when it no longer exists.
   */
  rebuild?: (args: RouteArguments) => Promise<RouteArguments | null>;
  /** Whether these arguments name a stored record at all (without one nothing is fetched). */
  stored?: (args: RouteArguments) => boolean;
  /** Where an address that cannot open this screen lands instead. */
  beneath?: string;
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

const rules: Record<string, AddressRule> = {
  '/UnknownPage': { title: '页面不存在' },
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
  },
  '/root': {
    query: (args) => some({ tab: text(args.tab) as string }),
    open: (query) => (text(query.tab) ? { tab: query.tab } : {}),
  },
  '/set': { title: '设置' },
  // The chooser's opener is gone after a reload: the list opens for browsing.
  '/schemes': { title: '全部训练方案' },
  '/schemeInfo': {
    title: (args) => (args.info as ZavProgramTrainingVo | undefined)?.ptitle,
    ...byId('id'),
    rebuild: async (args) => {
      const info = await scheme(args.id as number);
      return info ? { ...args, info } : null;
    },
  },
  '/courses': { title: '训练课程' },
  '/qa': { title: '常见问题' },
  '/feedback': { title: '建议反馈' },
  '/courseInfo': byId('id'),
  // A photo file on the device: nothing an address can name.
  '/faceCoverIng': { title: '面部分析', open: () => null, beneath: '/root?tab=face' },
  '/FaceCoverInfo': {
    title: '检测报告',
    query: byId('id').query,
    // Id 0 is an analysis just made on the device, never one the service can hand back.
    open: (query) => ((int(query.id) ?? 0) > 0 ? { id: query.id } : null),
    stored: (args) => (int(args.id) ?? 0) > 0,
    rebuild: async (args) => {
      const logs: ZavFaceLog[] = await AppApi.getMyFaceLogs();
      const info = logs.find((log) => log.bid === args.id);
      return info ? { ...args, info } : null;
    },
    beneath: '/root?tab=face',
  },
  '/videoPlay': {
    title: (args) => (args.info as ZavProgramProd | undefined)?.ctitle,
    query: (args) => {
      const info = args.info as ZavProgramProd | undefined;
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
  },
  '/planCourseInfo': byId('id'),
  '/faceRceord': { title: '面部记录' },
  '/faceCover': { title: '面部分析' },
  '/schemeCourseInfo': {
    title: (args) => (args.info as ZavProgramTrainingVo | undefined)?.ptitle,
    // The day is the one whose videos the scheme record holds (see the scheme's day rows).
    query: (args) => {
      const info = args.info as ZavProgramTrainingVo | undefined;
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
  '/faceProgress': { title: '我的变化' },
};

export const APP_NAME = '悦颜轻练';

/** The text form of an address, readable by `parseAddress`. */
export function formatAddress(name: string, query: Query = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${name}?${pairs.join('&')}` : name;
}

export type Target = { name: string; args: RouteArguments };

// Screens no link names: the launch runs once, the not-found page is where a wrong name lands.
const UNLINKED = new Set(['/', '/UnknownPage']);

export const Addresses = {
  /** The address of a route on the stack. */
  of(name: string, args: RouteArguments): string {
    return formatAddress(name, rules[name]?.query?.(args) ?? {});
  },

  /** A route's arguments from an address's, or null where no address may open it. */
  open(name: string, query: RouteArguments): RouteArguments | null {
    const rule = rules[name];
    if (!rule?.open) return {};
    return rule.open(query);
  },

  /**
   * The arguments a screen opens with from an address from outside the app (the browser's bar,
   * a shared or deep link), or null where none may open it. The login screen opens its referer
   * after sign-in: it keeps only a referer that such an address may open itself.
   */
  opened(name: string, query: RouteArguments): RouteArguments | null {
    if (AppRouter.isOverlayName(name)) return {};
    const opened = Addresses.open(name, query);
    if (name === '/login' && typeof opened?.referer === 'string') {
      const referer = parseAddress(opened.referer);
      const allowed =
        referer.path !== '/login' && Addresses.opened(referer.path, referer.args) !== null;
      return allowed ? opened : {};
    }
    return opened;
  },

  /**
   * What a link handed over by the service (a banner's) opens, by the rule of addresses from
   * outside: null for the scan, an overlay, a name the table lacks, or a login whose referer
   * that rule refuses.
   */
  linked(address: string): Target | null {
    const { path, args } = parseAddress(address);
    if (!AppRouter.isPageName(path) || UNLINKED.has(path)) return null;
    const opened = Addresses.opened(path, args);
    // A referer the rule dropped: not a login without one, but a link refused.
    if (!opened || (path === '/login' && args.referer !== opened.referer)) return null;
    return { name: path, args: opened };
  },

  /**
   * Where a link to a screen goes first: the login screen, while it needs a session. Signed in
   * already, a link to the login screen goes where it would lead next (nowhere without a referer).
   */
  signInFirst(target: Target): Target | null {
    if (target.name === '/login' && AppState.isLogin()) {
      const { referer } = target.args;
      return typeof referer === 'string' ? Addresses.linked(referer) : null;
    }
    if (!AppRouter.isGuarded(target.name) || AppState.isLogin()) return target;
    return { name: '/login', args: { referer: Addresses.of(target.name, target.args) } };
  },

  /** Where an address lands when it cannot open its screen. */
  beneath(name: string): string {
    return rules[name]?.beneath ?? '/root';
  },

  /** Fetches the record an address named by id; undefined where the arguments hold it. */
  rebuilder(
    name: string,
    args: RouteArguments,
  ): (() => Promise<RouteArguments | null>) | undefined {
    const rule = rules[name];
    const rebuild = rule?.rebuild;
    if (!rebuild || args.info != null || rule.stored?.(args) === false) return undefined;
    return () => rebuild(args);
  },

  /** The screen's title as the table knows it; undefined leaves it to the screen. */
  title(name: string, args: RouteArguments): string | undefined {
    const title = rules[name]?.title;
    return typeof title === 'function' ? title(args) : title;
  },

  /**
   * What an in-app address opens, in words, before anything is fetched: its title, or the kind of
   * page a record's is. Undefined for an address with a scheme or one the table does not know.
   */
  pageName(url: string): string | undefined {
    const { scheme, path, args } = parseAddress(url);
    if (scheme) return undefined;
    return Addresses.title(path, args) ?? recordPages[path];
  },
};

// The pages titled by their record, named before it is known.
const recordPages: Record<string, string> = {
  '/courseInfo': '课程详情',
  '/schemeInfo': '训练方案详情',
  '/schemeCourseInfo': '方案课程',
  '/planCourseInfo': '计划详情',
  '/videoPlay': '课程视频',
};
