import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { ImagesDatas } from '../assets/images_datas';
import { FaceCoverPage } from '../page/face_cover';
import { HomePage } from '../page/home';
import { MePage } from '../page/me';
import { PlanPage } from '../page/plan';

export interface RootTab {
  label: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
  page: ComponentType;
}

let tabs: RootTab[] | undefined;

export const RootConfig = {
  get tabs(): RootTab[] {
    return (tabs ??= [
      {
        label: '首页',
        icon: ImagesDatas.tabHome,
        activeIcon: ImagesDatas.tabHomeActive,
        page: HomePage,
      },
      {
        label: '面部分析',
        icon: ImagesDatas.tabMbsb,
        activeIcon: ImagesDatas.tabMbsbActive,
        page: FaceCoverPage,
      },
      {
        label: '计划',
        icon: ImagesDatas.tabJh,
        activeIcon: ImagesDatas.tabJhActive,
        page: PlanPage,
      },
      { label: '我的', icon: ImagesDatas.tabMe, activeIcon: ImagesDatas.tabMeActive, page: MePage },
    ]);
  },
  get tabNavs() {
    return RootConfig.tabs.map(({ label, icon, activeIcon }) => ({ label, icon, activeIcon }));
  },
  get tabViews(): ComponentType[] {
    return RootConfig.tabs.map((tab) => tab.page);
  },
};
