import type { ImageSourcePropType } from 'react-native';

// The PNGs are rendered at 3x from art/images (npm run assets) and carry no @3x suffix, so
// React Native takes their pixel size as their natural size: every view gives an explicit size.
// Those without one elsewhere: iconFaseXx 36 × 6, iconFaseHx 48 × 12; iconV is drawn at 1/4 scale.
function asset(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}

export const ImagesDatas = Object.freeze({
  launchBg: asset(require('./images/img/launch_image.png')),
  tabHome: asset(require('./images/tabs/tab_home.png')),
  tabHomeActive: asset(require('./images/tabs/tab_home_active.png')),
  tabMbsb: asset(require('./images/tabs/tab_mbsb.png')),
  tabMbsbActive: asset(require('./images/tabs/tab_mbsb_active.png')),
  tabJh: asset(require('./images/tabs/tab_jh.png')),
  tabJhActive: asset(require('./images/tabs/tab_jh_active.png')),
  tabMe: asset(require('./images/tabs/tab_me.png')),
  tabMeActive: asset(require('./images/tabs/tab_me_active.png')),
  faceCover: asset(require('./images/img/face_cover.png')),
  iconFaseXx: asset(require('./images/img/icon_fase_xx.png')),
  iconFaseHx: asset(require('./images/img/icon_fase_hx.png')),
  iconFaseJc: asset(require('./images/img/icon_fase_jc.png')),
  iconFaseJf: asset(require('./images/img/icon_fase_jf.png')),
  iconFaseYj: asset(require('./images/img/icon_fase_yj.png')),
  iconFaseYj2: asset(require('./images/img/icon_fase_yj_2.png')),
  iconFaseDd: asset(require('./images/img/icon_fase_dd.png')),
  iconFaseZw: asset(require('./images/img/icon_fase_zw.png')),
  iconAddFaseJl: asset(require('./images/img/add_face_jl.png')),
  iconJxkc: asset(require('./images/img/icon_jxkc.png')),
  iconXlfa: asset(require('./images/img/icon_xlfa.png')),
  iconV: asset(require('./images/img/icon_v.png')),
  iconNew: asset(require('./images/img/icon_new.png')),
  iconZj: asset(require('./images/img/icon_zj.png')),
  iconTime: asset(require('./images/img/icon_sc.png')),
  schemeItemBg: asset(require('./images/img/scheme_item_bg.png')),
  schemeInfoTop: asset(require('./images/img/scheme_info.png')),
  loginBg: asset(require('./images/img/login_bg.png')),
  logo: asset(require('./images/img/logo.png')),
  meTopBg: asset(require('./images/img/me_top_bg.png')),
  dfUser: asset(require('./images/img/df_img.png')),
  iconLy: asset(require('./images/img/me_ly.png')),
  iconCjwt: asset(require('./images/img/me_cjwt.png')),
  iconKf: asset(require('./images/img/me_kf.png')),
});

export type ImagesDatasKey = keyof typeof ImagesDatas;
