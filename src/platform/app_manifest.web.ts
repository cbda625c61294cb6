import type { ExpoConfig } from 'expo/config';

import type { AppManifest } from './app_manifest.types';

// The browser build carries the configuration as the text babel-preset-expo writes in place of
// process.env.APP_MANIFEST, which is all expo-constants reads on the web; reading it here keeps
// that package and the module layer under it out of the launch.
const embedded: unknown = process.env.APP_MANIFEST;

export const appManifest: AppManifest =
  typeof embedded === 'string' ? (JSON.parse(embedded) as ExpoConfig) : null;
