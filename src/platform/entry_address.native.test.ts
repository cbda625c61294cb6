/*
 * Runs `fromUrl` over links of the app's own scheme, its universal link folder, WeChat's answers
 * and foreign addresses, expecting an in-app address or null.
 */
import { EntryAddress } from './entry_address.native';

jest.mock('./app_manifest', () => ({
  appManifest: {
    scheme: 'yueyan',
    extra: {
      wechatAppId: 'wx7d3c5e9a1b2f4680',
      wechatUniversalLink: 'https://yueyan.example.com/app/',
    },
  },
}));

test.each([
  ['yueyan://courseInfo?id=3', '/courseInfo?id=3'],
  ['yueyan:///courseInfo?id=3', '/courseInfo?id=3'],
  ['YueYan://root?tab=plan', '/root?tab=plan'],
  ['yueyan://', '/'],
  ['https://yueyan.example.com/app/courseInfo?id=3', '/courseInfo?id=3'],
  ['https://yueyan.example.com/app/', '/'],
  // WeChat's answers: its SDK reads them natively.
  ['wx7d3c5e9a1b2f4680://oauth?code=0a1b&state=wx_login', null],
  ['https://yueyan.example.com/app/wx7d3c5e9a1b2f4680/oauth?code=0a1b&state=wx_login', null],
  // Nobody else's links open a screen.
  ['http://yueyan.example.com/app/courseInfo?id=3', null],
  ['https://yueyan.example.com/other/courseInfo?id=3', null],
  ['https://yueyan.example.com.evil.test/app/courseInfo?id=3', null],
  ['https://example.com/courseInfo?id=3', null],
  ['com.yueyan.qinglian://courseInfo?id=3', null],
  ['weixin://dl/business', null],
  ['exp+yueyan-qinglian://expo-development-client/?url=x', null],
  ['not a url', null],
])('the link %s opens %s', (url, address) => {
  expect(EntryAddress.fromUrl(url)).toBe(address);
});
