/*
 * Runs Expo's prebuild in temporary folders and checks the Android and iOS files it generates. The
 * hook before all tests builds two projects, one set up with http addresses and one with https,
 * and the rows of the first suite read them through the small reader object that each build
 * returns. Those rows only read, so they can share the projects and run in any order. The later
 * suites use neither project: one calls the plugin's host filter directly, the other matches
 * patterns against the installed WeChat module's sources. The temporary folders are deleted at the
 * end.
 */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

/**
 * The plugin is CommonJS, with the helper hung as a property on the exported function; the cast
 * types only that helper.
 */
const { cleartextHosts } = require('./cleartext_hosts') as {
  cleartextHosts: (urls: string[]) => string[];
};

const root = join(__dirname, '..');
/**
 * The promise rejects when the command exits with an error, so a failed prebuild fails the setup
 * instead of leaving half a project to be checked.
 */
const run = promisify(execFile);

/** The native projects as prebuild generates them for one set of build settings. */
interface Project {
  /**
   * Paths are relative to the generated project's folder. A missing file throws, which fails the
   * row that asked for it.
   */
  file(path: string): string;
  plist(path: string): Record<string, any>;
  /**
   * For files that must be absent, where reading would throw.
   */
  exists(path: string): boolean;
}

/**
 * Each folder is noted here as soon as it is created, so cleanup also reaches one whose prebuild
 * failed.
 */
const folders: string[] = [];

// What prebuild reads: the config, its plugins, the icon; the dependencies by link.
async function prebuild(env: Record<string, string>): Promise<Project> {
  // The random suffix keeps the two builds, which run at the same time, out of each other's
  // folder.
  const dir = mkdtempSync(join(tmpdir(), 'yueyan-native-'));
  folders.push(dir);
  for (const path of [
    'app.config.ts',
    'package.json',
    'plugins',
    'src/assets/images/img/logo.png',
  ]) {
    // The logo needs its nested parent folders first; for a top-level entry the parent is the
    // temporary folder itself, which the recursive option accepts as existing.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    cpSync(join(root, path), join(dir, path), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Later spreads win: the given settings override the shell's variables, and the last three
  // entries override both. Running in the temporary folder makes Expo read the copied config and
  // write its output there.
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const file = (path: string) => readFileSync(join(dir, path), 'utf8');
  return {
    file,
    plist: (path) => plist.parse(file(path)),
    exists: (path) => existsSync(join(dir, path)),
  };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO = 'ios/app/Info.plist';
const ENTITLEMENTS = 'ios/app/app.entitlements';
const SECURITY = 'android/app/src/main/res/xml/network_security_config.xml';
const DEBUG_SECURITY = 'android/app/src/debug/res/xml/network_security_config.xml';
/**
 * A folder, not a file: rows append the activity's file name.
 */
const WX_ENTRY = 'android/app/src/main/java/com/yueyan/qinglian/wxapi';

const WECHAT_ID = 'wx7d3c5e9a1b2f4680';
// A release pointed at a back-end on a LAN address and a WeChat stand-in by name, in clear text.
const HTTP_ENV = {
  API_BASE_URL: 'http://192.168.1.20:8787',
  WECHAT_OPEN_URL: 'http://wx.yueyan.test:8080',
  WECHAT_APP_ID: WECHAT_ID,
  WECHAT_UNIVERSAL_LINK: 'https://yueyan.example.com/app/',
};
/**
 * Only the two addresses change, so a difference between the projects comes from them and not from
 * the WeChat id or link.
 */
const HTTPS_ENV = {
  ...HTTP_ENV,
  API_BASE_URL: 'https://api.yueyan.example.com',
  WECHAT_OPEN_URL: 'https://api.weixin.qq.com',
};

/**
 * Gives the raw attribute text of each matching tag, self-closed or not: `<activity
 * android:exported="true"/>` yields ` android:exported="true"`. It is a pattern, not an XML
 * parser, so a `>` inside a value would cut the match short.
 */
const attributes = (xml: string, tag: string) =>
  [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) => match[1]);
/**
 * Names lose their `android.permission.` prefix and come back sorted, so expected lists must be
 * alphabetical. An element without a name would throw here.
 */
const permissions = (xml: string, marked: (attrs: string) => boolean) =>
  attributes(xml, 'uses-permission')
    .filter(marked)
    .map((attrs) => /android:name="([^"]+)"/.exec(attrs)![1].replace('android.permission.', ''))
    .sort();
/**
 * This mark tells Android's manifest merger to drop the permission even if a library's manifest
 * declares it.
 */
const removed = (attrs: string) => attrs.includes('tools:node="remove"');
const schemesOf = (info: Record<string, any>) =>
  (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );

/**
 * Set in beforeAll, after the table of rows has been built; that is why the rows hold functions
 * instead of values read straight away.
 */
let http: Project;
let https: Project;

// No time limit is passed, so both prebuilds must finish within Jest's configured testTimeout.
beforeAll(async () => {
  [http, https] = await Promise.all([prebuild(HTTP_ENV), prebuild(HTTPS_ENV)]);
});

// Removal takes away the node_modules link itself and does not follow it into the real folder.
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

// Later settings (splash screen, notification channel, ...) join as rows.
describe('the generated native projects', () => {
  test.each<[string, () => void]>([
    [
      'both platforms open yueyan:// links, iOS also WeChat’s scheme',
      () => {
        expect(http.file(MANIFEST)).toMatch(/<data android:scheme="yueyan"\/>/);
        // Other schemes may be present too; only these two are required.
        expect(schemesOf(http.plist(INFO))).toEqual(expect.arrayContaining(['yueyan', WECHAT_ID]));
      },
    ],
    [
      'WeChat answers Android through the entry activity, and the app may see WeChat installed',
      () => {
        const manifest = http.file(MANIFEST);
        // If no such activity exists, find gives undefined and toMatch fails, so this covers
        // presence as well as the flag.
        expect(
          attributes(manifest, 'activity').find((a) => a.includes('.wxapi.WXEntryActivity')),
        ).toMatch(/android:exported="true"/);
        expect(manifest).toMatch(/<package android:name="com.tencent.mm"\/>/);
        // iOS answers canOpenURL with false for a scheme that is not listed here.
        expect(http.plist(INFO).LSApplicationQueriesSchemes).toEqual(
          expect.arrayContaining(['weixin', 'weixinULAPI']),
        );
      },
    ],
    [
      'the universal link’s app paths open the app on both platforms',
      () => {
        // The entitlement holds only the host of the universal link; the path `/app/` appears on
        // the Android side, as the prefix below.
        expect(http.plist(ENTITLEMENTS)['com.apple.developer.associated-domains']).toEqual([
          'applinks:yueyan.example.com',
        ]);
        expect(http.file(MANIFEST)).toMatch(
          /<data android:scheme="https" android:host="yueyan.example.com" android:pathPrefix="\/app\/"\/>/,
        );
      },
    ],
    [
      'the WeChat answer is broadcast to this app alone, and no pay entry exists',
      () => {
        // The package must be set on the intent before it is sent; `\s+` lets the two statements
        // sit on separate lines.
        expect(http.file(`${WX_ENTRY}/WXEntryActivity.java`)).toMatch(
          /intentToBroadcast\.setPackage\(getPackageName\(\)\);\s+intentToBroadcast\.putExtra/,
        );
        expect(http.exists(`${WX_ENTRY}/WXPayEntryActivity.java`)).toBe(false);
        expect(http.file(MANIFEST)).not.toMatch(/WXPayEntryActivity/);
      },
    ],
    [
      'Sign in with Apple is entitled',
      () => {
        expect(http.plist(ENTITLEMENTS)['com.apple.developer.applesignin']).toEqual(['Default']);
      },
    ],
    [
      'portrait at launch; iOS declares the player’s landscape',
      () => {
        const main = attributes(http.file(MANIFEST), 'activity').find((a) =>
          a.includes('.MainActivity'),
        );
        expect(main).toMatch(/android:screenOrientation="portrait"/);
        const info = http.plist(INFO);
        expect(info.UISupportedInterfaceOrientations).toEqual([
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
        ]);
        expect(info.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
      },
    ],
    [
      'the camera and photo library are asked for in Chinese, the microphone never',
      () => {
        const info = http.plist(INFO);
        // The system shows these texts in its permission prompts. They are compared whole, so a
        // change of wording must be made here too.
        expect(info.NSCameraUsageDescription).toBe(
          '悦颜轻练需要使用您的相机，以便拍摄一张面部照片进行分析',
        );
        expect(info.NSPhotoLibraryUsageDescription).toBe(
          '悦颜轻练需要访问您的相册，以便选择一张面部照片进行分析',
        );
        expect(info.NSMicrophoneUsageDescription).toBeUndefined();
      },
    ],
    [
      'light appearance on both platforms',
      () => {
        expect(http.plist(INFO).UIUserInterfaceStyle).toBe('Light');
        expect(http.file('android/app/src/main/res/values/strings.xml')).toMatch(
          /name="expo_system_ui_user_interface_style"[^>]*>light</,
        );
      },
    ],
    [
      'Android asks for exactly the permissions the app uses, and blocks the rest',
      () => {
        const manifest = http.file(MANIFEST);
        // Both lists are exact: a permission that a new config plugin adds to this manifest fails
        // the row until it is listed.
        expect(permissions(manifest, (a) => !removed(a))).toEqual([
          'ACCESS_NETWORK_STATE',
          'CAMERA',
          'INTERNET',
        ]);
        expect(permissions(manifest, removed)).toEqual([
          'READ_EXTERNAL_STORAGE',
          'RECORD_AUDIO',
          'SYSTEM_ALERT_WINDOW',
          'VIBRATE',
          'WRITE_EXTERNAL_STORAGE',
        ]);
      },
    ],
    [
      'an http back-end is reachable in clear text by its hosts alone, never globally',
      () => {
        expect(http.file(MANIFEST)).toMatch(
          /android:networkSecurityConfig="@xml\/network_security_config"/,
        );
        expect(http.file(MANIFEST)).not.toMatch(/usesCleartextTraffic/);
        const security = http.file(SECURITY);
        expect(security).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
        expect([...security.matchAll(/<domain [^>]*>([^<]+)</g)].map((m) => m[1])).toEqual([
          '192.168.1.20',
          'wx.yueyan.test',
        ]);
        const ats = http.plist(INFO).NSAppTransportSecurity;
        expect(ats.NSAllowsArbitraryLoads).toBe(false);
        expect(Object.keys(ats.NSExceptionDomains).sort()).toEqual([
          '192.168.1.20',
          'wx.yueyan.test',
        ]);
        expect(ats.NSExceptionDomains['192.168.1.20']).toEqual({
          NSExceptionAllowsInsecureHTTPLoads: true,
          NSIncludesSubdomains: false,
        });
      },
    ],
    [
      'an https back-end adds no clear-text exception',
      () => {
        // With no http address the host list is empty, so the plugin writes neither the Android
        // block nor the iOS key.
        expect(https.file(SECURITY)).not.toMatch(/domain-config/);
        expect(https.plist(INFO).NSAppTransportSecurity.NSExceptionDomains).toBeUndefined();
      },
    ],
    [
      'debug builds still reach the development server on any address',
      () => {
        // The variant's folder is the only part of the path that differs, so `/debug/` is swapped
        // for `/debugOptimized/`.
        for (const variant of ['debug', 'debugOptimized']) {
          expect(http.file(DEBUG_SECURITY.replace('/debug/', `/${variant}/`))).toMatch(
            /<base-config cleartextTrafficPermitted="true" \/>/,
          );
        }
      },
    ],
    [
      'both platforms hold a native splash of the logo on the launch background',
      () => {
        const res = 'android/app/src/main/res';
        const styles = http.file(`${res}/values/styles.xml`);
        expect(styles).toMatch(/<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/);
        expect(styles).toMatch(
          /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</,
        );
        // The activity starts in the splash theme; this entry names the theme it changes to once
        // the splash is over.
        expect(styles).toMatch(/name="postSplashScreenTheme">@style\/AppTheme</);
        expect(http.file(`${res}/values/colors.xml`)).toMatch(
          /name="splashscreen_background">#FFEDE8</,
        );
        expect(
          attributes(http.file(MANIFEST), 'activity').find((a) => a.includes('.MainActivity')),
        ).toMatch(/android:theme="@style\/Theme.App.SplashScreen"/);
        for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
          expect(http.exists(`${res}/drawable-${density}/splashscreen_logo.png`)).toBe(true);
        expect(http.plist(INFO).UILaunchStoryboardName).toBe('SplashScreen');
        expect(http.file('ios/app/SplashScreen.storyboard')).toMatch(/image="SplashScreenLogo"/);
        // The asset catalogue stores each channel as a fraction in a string. Scaling by 255 and
        // rounding absorbs the lost digits: about 0.9294 gives 237, which is 0xED, matching the
        // Android colour #FFEDE8.
        const colour = JSON.parse(
          http.file('ios/app/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        ).colors[0].color.components;
        expect(
          [colour.red, colour.green, colour.blue].map((c: string) => Math.round(Number(c) * 255)),
        ).toEqual([0xff, 0xed, 0xe8]);
      },
    ],
    [
      'one version gives the store version, the iOS build number and the Android version code',
      () => {
        const info = http.plist(INFO);
        const gradle = http.file('android/app/build.gradle');
        expect(info.CFBundleShortVersionString).toBe('1.0.0');
        expect(info.CFBundleVersion).toBe('10000');
        // The newline ends the number; without it 100001 would match as well.
        expect(gradle).toMatch(/versionCode 10000\n/);
        expect(gradle).toMatch(/versionName "1\.0\.0"/);
      },
    ],
  ])('%s', (_name, check) => check());
});

describe('the hosts allowed in clear text', () => {
  // In order: two addresses on one host collapse to one entry, an https address is left out and a
  // port dropped, IPv6 brackets are removed, and https alone gives an empty list.
  test.each([
    [['http://127.0.0.1:8787', 'http://127.0.0.1:8787/docs/privacy.html'], ['127.0.0.1']],
    [['https://api.example.com', 'http://api.example.com:8080'], ['api.example.com']],
    [['http://[::1]:8787'], ['::1']],
    [['https://a.example.com', 'https://b.example.com'], []],
  ])('%j → %j', (urls, hosts) => {
    expect(cleartextHosts(urls)).toEqual(hosts);
  });
});

describe('the WeChat module as installed (patched after npm ci)', () => {
  const source = (path: string) =>
    readFileSync(join(root, 'node_modules/expo-native-wechat', path), 'utf8');

  // Each row has a pattern that must appear and one that must not, or null when presence is
  // enough. For the Android SDK the second pattern is Gradle's `+`, which would take whichever
  // version is newest.
  test.each<[string, string, RegExp, RegExp | null]>([
    [
      'its receiver is not exported',
      'android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt',
      /ContextCompat\.RECEIVER_NOT_EXPORTED/,
      /Context\.RECEIVER_EXPORTED/,
    ],
    [
      'the request carries its state',
      'android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt',
      /req\.state = params\.state/,
      null,
    ],
    [
      'the Android SDK is pinned',
      'android/build.gradle',
      /wechat-sdk-android:6\.8\.28'/,
      /wechat-sdk-android:\+/,
    ],
    ['the iOS SDK is pinned', 'ios/ExpoNativeWechat.podspec', /"WechatOpenSDK", "2\.0\.4"/, null],
  ])('%s', (_name, path, present, absent) => {
    const text = source(path);
    expect(text).toMatch(present);
    if (absent) expect(text).not.toMatch(absent);
  });
});
