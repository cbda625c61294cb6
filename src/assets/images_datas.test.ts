import fs from 'node:fs';
import path from 'node:path';

import { ImagesDatas } from './images_datas';

// Each entry's file, at the sub-path the screens and the art sources agree on.
const CATALOGUE: readonly (readonly [keyof typeof ImagesDatas, string])[] = [
  ['launchBg', '/img/launch_image.png'],
  ['tabHome', '/tabs/tab_home.png'],
  ['tabHomeActive', '/tabs/tab_home_active.png'],
  ['tabMbsb', '/tabs/tab_mbsb.png'],
  ['tabMbsbActive', '/tabs/tab_mbsb_active.png'],
  ['tabJh', '/tabs/tab_jh.png'],
  ['tabJhActive', '/tabs/tab_jh_active.png'],
  ['tabMe', '/tabs/tab_me.png'],
  ['tabMeActive', '/tabs/tab_me_active.png'],
  ['faceCover', '/img/face_cover.png'],
  ['iconFaseXx', '/img/icon_fase_xx.png'],
  ['iconFaseHx', '/img/icon_fase_hx.png'],
  ['iconFaseJc', '/img/icon_fase_jc.png'],
  ['iconFaseJf', '/img/icon_fase_jf.png'],
  ['iconFaseYj', '/img/icon_fase_yj.png'],
  ['iconFaseYj2', '/img/icon_fase_yj_2.png'],
  ['iconFaseDd', '/img/icon_fase_dd.png'],
  ['iconFaseZw', '/img/icon_fase_zw.png'],
  ['iconAddFaseJl', '/img/add_face_jl.png'],
  ['iconJxkc', '/img/icon_jxkc.png'],
  ['iconXlfa', '/img/icon_xlfa.png'],
  ['iconV', '/img/icon_v.png'],
  ['iconNew', '/img/icon_new.png'],
  ['iconZj', '/img/icon_zj.png'],
  ['iconTime', '/img/icon_sc.png'],
  ['schemeItemBg', '/img/scheme_item_bg.png'],
  ['schemeInfoTop', '/img/scheme_info.png'],
  ['loginBg', '/img/login_bg.png'],
  ['logo', '/img/logo.png'],
  ['meTopBg', '/img/me_top_bg.png'],
  ['dfUser', '/img/df_img.png'],
  ['iconLy', '/img/me_ly.png'],
  ['iconCjwt', '/img/me_cjwt.png'],
  ['iconKf', '/img/me_kf.png'],
];

const imagesDir = path.join(__dirname, 'images');
const artDir = path.join(__dirname, '../../art/images');

// The PNG header: signature, then IHDR's width and height.
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('ImagesDatas', () => {
  test('has exactly the catalogue entries', () => {
    expect(Object.keys(ImagesDatas).sort()).toEqual(CATALOGUE.map(([key]) => key).sort());
  });

  test.each(CATALOGUE)('%s is the PNG at %s, built from its SVG', (key, subPath) => {
    // The jest asset transform hands back the path it was asked to load.
    const { testUri } = ImagesDatas[key] as unknown as { testUri: string };
    expect(testUri.endsWith(`src/assets/images${subPath}`)).toBe(true);
    const [width, height] = pngSize(path.join(imagesDir, subPath));
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
    expect(fs.existsSync(path.join(artDir, subPath.replace(/\.png$/, '.svg')))).toBe(true);
  });

  test('every tab icon fills 24 × 24 at 3x', () => {
    for (const [key, subPath] of CATALOGUE) {
      if (key.startsWith('tab')) expect(pngSize(path.join(imagesDir, subPath))).toEqual([72, 72]);
    }
  });

  test('the folder holds no image outside the catalogue', () => {
    const files = fs
      .readdirSync(imagesDir, { recursive: true })
      .map(String)
      .filter((rel) => rel.endsWith('.png'))
      .map((rel) => `/${rel.split(path.sep).join('/')}`)
      .sort();
    expect(files).toEqual(CATALOGUE.map(([, subPath]) => subPath).sort());
  });
});
