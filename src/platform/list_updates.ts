import type { InstallListUpdates } from './list_updates.types';

/** Phones run the rows a list puts off as soon as no gesture or animation holds them back. */
export function installListUpdates(): void {}
installListUpdates satisfies InstallListUpdates;
