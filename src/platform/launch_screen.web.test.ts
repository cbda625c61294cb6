/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { LaunchScreen as LaunchScreenApi } from './launch_screen.web';

const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');

// Each test is a fresh page load with the given body.
function load(body: string): typeof LaunchScreenApi {
  document.body.innerHTML = body;
  let adapter!: typeof LaunchScreenApi;
  // The adapter keeps its picture in a module variable once read. A separate module registry gives
  // each load an unread one; otherwise the second test would get the first test's picture instead
  // of null.
  jest.isolateModules(() => {
    adapter = (require('./launch_screen.web') as { LaunchScreen: typeof LaunchScreenApi })
      .LaunchScreen;
  });
  return adapter;
}

test("the first screen draws the page's own launch picture, still after the page's screen is gone", () => {
  // Adding 6 skips the length of the opening tag itself, leaving only what stands between the two
  // tags.
  const LaunchScreen = load(page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>')));
  const picture = LaunchScreen.picture();
  LaunchScreen.hide();
  expect(document.getElementById('launch-screen')).toBeNull();
  // The element is gone by now, so this can only come from the value kept by the first call; toBe
  // also requires the very same object, not an equal copy.
  expect(LaunchScreen.picture()).toBe(picture);

  const prefix = 'data:image/svg+xml;charset=utf-8,';
  expect(picture?.uri?.startsWith(prefix)).toBe(true);
  const svg = new DOMParser().parseFromString(
    decodeURIComponent(picture!.uri!.slice(prefix.length)),
    'image/svg+xml',
  ).documentElement;
  // A whole picture: the vector art with its title, not a reference to a download.
  expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
  expect(svg.getAttribute('viewBox')).toBe('0 0 375 812');
  expect(svg.textContent).toContain('悦颜轻练');
  expect(picture!.uri).not.toMatch(/\.png/);
});

test('a page without its own launch screen leaves the bundled picture to the first screen', () => {
  // No svg matches inside a launch-screen element, so the lookup settles on null.
  expect(load('<div id="root"></div>').picture()).toBeNull();
});
