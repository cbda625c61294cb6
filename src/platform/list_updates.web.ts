import { InteractionManager } from 'react-native';

import type { InstallListUpdates } from './list_updates.types';

// react-native-web leaves the rows a list puts off for an idle moment of the browser, and a
// fling drawing every frame leaves none: the rows stopped coming for a third of a second and the
// list showed empty space. With a deadline they come on a timer, as on phones, in slices this long.
const SLICE_MS = 8;

export function installListUpdates(): void {
  InteractionManager.setDeadline(SLICE_MS);
}
installListUpdates satisfies InstallListUpdates;
