import { create } from 'zustand';

import { AppApi } from '../api';
import type { LoginVo } from '../model/vo_login';
import { ZavBoxUserVo } from '../model/vo_zav_box_user';
import { Connectivity } from '../platform/connectivity';
import { LastSeen } from '../platform/last_seen';
import { AppRouter } from '../router/app_router';
import { ROOT_ROUTE } from '../router/route_args';
import { Preferences } from '../utility/preferences';
import { DailyReminder } from './daily_reminder';
import { isUnanswered } from '../utility/request';

interface AppStateShape {
  userInfo: ZavBoxUserVo | null;
  // Bumped on every set, so watchers redraw even when the same profile is set again.
  version: number;
  /** A session is stored but its profile refresh got no answer: not known to be signed out. */
  unreached: boolean;
}

/** The store itself; views watch the session through `useUserInfo`, other code uses `AppState`. */
export const useAppState = create<AppStateShape>(() => ({
  userInfo: null,
  version: 0,
  unreached: false,
}));

/** The signed-in profile; the view redraws on every `setUserInfo`, the same profile included. */
export function useUserInfo(): ZavBoxUserVo | null {
  useAppState((state) => state.version);
  return useAppState((state) => state.userInfo);
}

/** True while a stored session could not be checked for want of a network. */
export const useSessionUnreached = (): boolean => useAppState((state) => state.unreached);

const PROFILE = 'profile';

// Whether the profile held is the kept one, shown while the service could not be reached.
let keptShown = false;
let stopWaiting: (() => void) | null = null;

function setUnreached(unreached: boolean): void {
  if (useAppState.getState().unreached !== unreached) useAppState.setState({ unreached });
  if (!unreached) {
    stopWaiting?.();
    stopWaiting = null;
  } else {
    stopWaiting ??= Connectivity.onBack(() => {
      AppState.autoGetUserInfo().catch(() => {});
    });
  }
}

async function keptProfile(): Promise<ZavBoxUserVo | null> {
  try {
    const json = await LastSeen.read(PROFILE);
    if (typeof json !== 'object' || json === null) return null;
    return new ZavBoxUserVo(json as never);
  } catch {
    return null;
  }
}

function signedIn(login: LoginVo): LoginVo {
  // Started, not awaited: a failed write only means the next requests carry no token.
  Preferences.token(login.token).catch(() => {});
  keep(login.zavUserVo);
  return login;
}

function keep(info: ZavBoxUserVo): void {
  keptShown = false;
  setUnreached(false);
  AppState.setUserInfo(info);
  LastSeen.write(PROFILE, info).catch(() => {});
}

export const AppState = {
  get userInfo(): ZavBoxUserVo | null {
    return useAppState.getState().userInfo;
  },

  setUserInfo(info: ZavBoxUserVo | null): void {
    useAppState.setState((state) => ({ userInfo: info, version: state.version + 1 }));
  },

  /** A plain read: signed in means a profile is held, whatever token is stored. */
  isLogin(): boolean {
    return useAppState.getState().userInfo !== null;
  },

  /** True while the profile shown is the kept one, the service not reached. */
  get unreached(): boolean {
    return useAppState.getState().unreached;
  },

  /**
   * Refreshes the profile. Without an answer and with a session stored, the kept profile stands
   * in and the session counts as unreached; an answer that refuses drops a kept profile.
   */
  async autoGetUserInfo(): Promise<ZavBoxUserVo> {
    let info: ZavBoxUserVo;
    try {
      info = await AppApi.userInfo();
    } catch (failure) {
      if (isUnanswered(failure) && (await Preferences.token()) !== null) {
        if (AppState.userInfo === null) {
          const kept = await keptProfile();
          if (kept !== null && AppState.userInfo === null) {
            keptShown = true;
            AppState.setUserInfo(kept);
          }
        }
        setUnreached(true);
      } else {
        if (keptShown) {
          keptShown = false;
          AppState.setUserInfo(null);
          LastSeen.remove(PROFILE).catch(() => {});
        }
        setUnreached(false);
      }
      throw failure;
    }
    keep(info);
    return info;
  },

  async wxLogin(): Promise<LoginVo> {
    return signedIn(await AppApi.wechatLoginOpenId());
  },

  async appleLogin(): Promise<LoginVo> {
    return signedIn(await AppApi.appleAuthorizedLogin());
  },

  logout(): void {
    keptShown = false;
    setUnreached(false);
    LastSeen.remove(PROFILE).catch(() => {});
    AppState.setUserInfo(null);
    Preferences.removeToken().catch(() => {});
    DailyReminder.signedOut().catch(() => {});
    AppRouter.pushNamedAndRemoveUntil(ROOT_ROUTE);
  },
};
