import type { ExpoConfig } from 'expo/config';

/** The app configuration the build embedded (app.config.ts); null where there is none. */
export type AppManifest = ExpoConfig | null;
