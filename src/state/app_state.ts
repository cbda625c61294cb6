import { create } from 'zustand';

import { AppApi } from '../api';
import type { LoginVo } from '../model/vo_login';
import type { ZavBoxUserVo } from '../model/vo_zav_box_user';
import { AppRouter } from '../router/app_router';
import { Preferences } from '../utility/preferences';
import { DailyReminder } from './daily_reminder';

interface AppStateShape {
  userInfo: ZavBoxUserVo | null;
  // Bumped on every set, so watchers redraw even when the same profile is set again.
  version: number;
}

/** The store itself; views watch the session through `useUserInfo`, other code uses `AppState`. */
export const useAppState = create<AppStateShape>(() => ({ userInfo: null, version: 0 }));

/** The signed-in profile; the view redraws on every `setUserInfo`, the same profile included. */
export function useUserInfo(): ZavBoxUserVo | null {
  useAppState((state) => state.version);
  return useAppState((state) => state.userInfo);
}

function signedIn(login: LoginVo): LoginVo {
  // Started, not awaited: a failed write only means the next requests carry no token.
  Preferences.token(login.token).catch(() => {});
  AppState.setUserInfo(login.zavUserVo);
  return login;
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

  async autoGetUserInfo(): Promise<ZavBoxUserVo> {
    const info = await AppApi.userInfo();
    AppState.setUserInfo(info);
    return info;
  },

  async wxLogin(): Promise<LoginVo> {
    return signedIn(await AppApi.wechatLoginOpenId());
  },

  async appleLogin(): Promise<LoginVo> {
    return signedIn(await AppApi.appleAuthorizedLogin());
  },

  logout(): void {
    AppState.setUserInfo(null);
    Preferences.removeToken().catch(() => {});
    DailyReminder.signedOut().catch(() => {});
    AppRouter.pushNamedAndRemoveUntil('/root');
  },
};
