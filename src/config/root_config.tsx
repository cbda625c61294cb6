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
  readonly page: ComponentType;
}

const tab = (
  label: string,
  icon: ImageSourcePropType,
  activeIcon: ImageSourcePropType,
  page: () => ComponentType,
): RootTab => ({
  label,
  icon,
  activeIcon,
  // Read when the tab is built: a tab nobody has seen yet runs none of its code.
  get page() {
    return page();
  },
});

let tabs: RootTab[] | undefined;

export const RootConfig = {
  get tabs(): RootTab[] {
    return (tabs ??= [
      tab('首页', ImagesDatas.tabHome, ImagesDatas.tabHomeActive, () => HomePage),
      tab('面部分析', ImagesDatas.tabMbsb, ImagesDatas.tabMbsbActive, () => FaceCoverPage),
      tab('计划', ImagesDatas.tabJh, ImagesDatas.tabJhActive, () => PlanPage),
      tab('我的', ImagesDatas.tabMe, ImagesDatas.tabMeActive, () => MePage),
    ]);
  },
  get tabNavs() {
    return RootConfig.tabs.map(({ label, icon, activeIcon }) => ({ label, icon, activeIcon }));
  },
};
