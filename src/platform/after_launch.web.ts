import { preloadPages } from '../router/lazy_page';
import type { AfterLaunch } from './after_launch.types';
import { loadParser } from './html_parser';

// Once the tabs are up, the browser fetches what the first screen does not need: the other
// pages' code, the HTML parser, and whatever the launch put off.
const AFTER_LAUNCH_MS = 1000;

export function afterLaunch(work: () => void): void {
  setTimeout(() => {
    work();
    preloadPages();
    loadParser().catch(() => {});
  }, AFTER_LAUNCH_MS);
}
afterLaunch satisfies AfterLaunch;
