import type { ExpoConfig } from 'expo/config';

// Development defaults point at the reference back-end that `npm start` runs.
const apiBaseUrl = process.env.API_BASE_URL ?? 'http://127.0.0.1:8787';

const extra = {
  apiBaseUrl,
  privacyPolicyUrl: process.env.PRIVACY_POLICY_URL ?? `${apiBaseUrl}/docs/privacy.html`,
  userAgreementUrl: process.env.USER_AGREEMENT_URL ?? `${apiBaseUrl}/docs/agreement.html`,
  wechatAppId: process.env.WECHAT_APP_ID ?? 'wx7d3c5e9a1b2f4680',
  // No default: the secret only ever comes from the environment of the build.
  wechatAppSecret: process.env.WECHAT_APP_SECRET ?? '',
  wechatUniversalLink: process.env.WECHAT_UNIVERSAL_LINK ?? 'https://yueyan.example.com/app/',
  wechatOpenUrl: process.env.WECHAT_OPEN_URL ?? apiBaseUrl,
  qqGroup: process.env.QQ_GROUP ?? '812345678',
  // Browser journeys drive a few app operations directly; never on in a release build.
  testHooks: process.env.APP_TEST_HOOKS === '1',
};

export type AppSettings = typeof extra;

// The one version: the store version, and from it the iOS build number and the Android
// version code (1.2.3 -> 10203), so a release never ships a number that went backwards.
const version = '1.0.0';
const [major, minor, patch] = version.split('.').map(Number);
const buildNumber = major * 10000 + minor * 100 + patch;

const universalLink = new URL(extra.wechatUniversalLink);

const config: ExpoConfig = {
  name: '悦颜轻练',
  slug: 'yueyan-qinglian',
  // Deep links open the same addresses as the browser build: yueyan://courseInfo?id=3.
  scheme: 'yueyan',
  version,
  // Portrait everywhere; only the video player turns to landscape (expo-screen-orientation).
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/img/logo.png',
  ios: {
    bundleIdentifier: 'com.yueyan.qinglian',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    usesAppleSignIn: true,
    // WeChat's iOS SDK: the universal link's domain, the app id as URL scheme (plugins below),
    // and the schemes it queries (without them the installed check answers false).
    associatedDomains: [`applinks:${universalLink.host}`],
    infoPlist: {
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      // iOS refuses a landscape lock the app does not declare; which screen may use it is
      // decided at run time, starting from the portrait mask of expo-screen-orientation below.
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
      ],
    },
  },
  android: {
    package: 'com.yueyan.qinglian',
    versionCode: buildNumber,
    permissions: [
      'android.permission.INTERNET',
      // The face photograph: the camera, or the system photo picker (which needs no permission).
      'android.permission.CAMERA',
      // expo-image retries pictures when the network comes back.
      'android.permission.ACCESS_NETWORK_STATE',
      // The daily reminder (expo-notifications): showing it at all from Android 13 on, and
      // setting it again after the phone restarts, which clears every scheduled alarm.
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // Asked for by the template or libraries, never used by the app (store review asks about each).
    blockedPermissions: [
      // The template's overlay for the development menu (debug builds add it back themselves).
      'android.permission.SYSTEM_ALERT_WINDOW',
      // Nothing vibrates.
      'android.permission.VIBRATE',
      // Photos come from the system picker, files only from the app's own folders
      // (expo-file-system, expo-image-picker and expo-image ask for these up to Android 12).
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Only photographs are taken.
      'android.permission.RECORD_AUDIO',
    ],
    // The universal link's app paths open the app here too, as on iOS.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host: universalLink.host, pathPrefix: universalLink.pathname }],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: '悦颜轻练',
    lang: 'zh-CN',
  },
  plugins: [
    // The system shows the logo on the launch picture's colour until the first screen has drawn
    // (src/platform/launch_screen.ts), so no blank frame shows in between.
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/img/logo.png',
        imageWidth: 96,
        resizeMode: 'contain',
        backgroundColor: '#FFEDE8',
      },
    ],
    // The token is kept without biometric protection: no Face ID prompt, no usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-apple-authentication',
    'expo-native-wechat',
    'expo-image',
    'expo-video',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // Light on Android as well (iOS reads userInterfaceStyle directly).
    'expo-system-ui',
    [
      'expo-image-picker',
      {
        photosPermission: '悦颜轻练需要访问您的相册，以便选择一张面部照片进行分析',
        cameraPermission: '悦颜轻练需要使用您的相机，以便拍摄一张面部照片进行分析',
        // Only photographs are taken: no microphone.
        microphonePermission: false,
      },
    ],
    // Local reminders only: no push entitlement. Listed before the plugin whose entry it removes,
    // as a file's changes run last-listed first.
    './plugins/local_notifications',
    // The daily reminder: the tinted icon and the channel it comes on (src/platform/reminders).
    ['expo-notifications', { color: '#ED9288', defaultChannel: 'daily-reminder' }],
    [
      './plugins/url_schemes',
      { types: [{ CFBundleURLName: 'weixin', CFBundleURLSchemes: [extra.wechatAppId] }] },
    ],
    // Release builds reach the configured back-end, and nothing else, over plain http.
    [
      './plugins/cleartext_hosts',
      {
        urls: [
          extra.apiBaseUrl,
          extra.wechatOpenUrl,
          extra.privacyPolicyUrl,
          extra.userAgreementUrl,
        ],
      },
    ],
  ],
  extra,
};

export default config;
