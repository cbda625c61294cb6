import { Image } from 'expo-image';

import { AppApi } from '../../api';
import type { ZavBanners } from '../../model/zav_banners';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';

/** The home tab's three lists. */
export interface HomeRequests {
  trainingMode: Promise<ZavProgramTrainingVo[]>;
  facialFeaturedCourse: Promise<ZavProgramTrainingVo[]>;
  banners: Promise<ZavBanners[]>;
}

// Started; one that cannot even start counts as failed: the home tab never breaks the root.
function started<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (failure) {
    return Promise.reject(failure);
  }
}

// Pictures are asked for as soon as their addresses arrive, not once the lists are laid out.
function prefetched<T>(list: Promise<T[]>, addresses: (items: T[]) => string[]): Promise<T[]> {
  list.then(
    (items) => {
      const uris = addresses(items).filter((uri) => uri.trim() !== '');
      if (uris.length > 0) Image.prefetch(uris, 'memory-disk').catch(() => {});
    },
    () => {},
  );
  return list;
}

// The home tab shows the first five schemes and all the featured programmes.
const SCHEME_PAGES = 5;

const REQUESTS: { [K in keyof HomeRequests]: () => HomeRequests[K] } = {
  trainingMode: () =>
    prefetched(
      started(() => AppApi.trainingMode()),
      (schemes) => schemes.slice(0, SCHEME_PAGES).map((scheme) => scheme.ppic),
    ),
  facialFeaturedCourse: () =>
    prefetched(
      started(() => AppApi.facialFeaturedCourse()),
      (courses) => courses.map((course) => course.ppic),
    ),
  banners: () =>
    prefetched(
      started(() => AppApi.bannerImageAcquisition()),
      (banners) => banners.map((banner) => banner.bpic),
    ),
};

let early: Partial<HomeRequests> = {};
let launchAnswered: Promise<void> = Promise.resolve();

export const HomeData = {
  SCHEME_PAGES,
  /** Begins the lists with the launch's own reads, before the home tab exists. */
  start(): void {
    early = {
      trainingMode: REQUESTS.trainingMode(),
      facialFeaturedCourse: REQUESTS.facialFeaturedCourse(),
      banners: REQUESTS.banners(),
    };
    const begun = Object.values(early);
    // Nobody may ever take them: their failures are reported to the tab that does.
    for (const pending of begun) pending.catch(() => {});
    launchAnswered = Promise.allSettled(begun).then(() => {});
  },
  /** Settles once every list begun at launch has been answered; at once when none was begun. */
  launchAnswered(): Promise<void> {
    return launchAnswered;
  },
  /** The list `name` begun at launch, once; afterwards, and on every refresh, a new request. */
  take<K extends keyof HomeRequests>(name: K): HomeRequests[K] {
    const taken = (early[name] as HomeRequests[K] | undefined) ?? REQUESTS[name]();
    delete early[name];
    return taken;
  },
};
