import { EntryAddress } from './entry_address.native';

test.each([
  ['yueyan://courseInfo?id=3', '/courseInfo?id=3'],
  ['yueyan:///courseInfo?id=3', '/courseInfo?id=3'],
  ['yueyan://root?tab=plan', '/root?tab=plan'],
  ['yueyan://', '/'],
])('the deep link %s opens the address %s', (url, address) => {
  expect(EntryAddress.fromUrl(url)).toBe(address);
});
