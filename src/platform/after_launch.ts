import type { AfterLaunch } from './after_launch.types';

/** Phones have every page's code in their bundle: what the first screen skipped runs at once. */
export function afterLaunch(work: () => void): void {
  work();
}
afterLaunch satisfies AfterLaunch;
