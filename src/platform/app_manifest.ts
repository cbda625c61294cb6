import Constants from 'expo-constants';
import type { ExpoConfig } from 'expo/config';

/** The app configuration the build embedded (app.config.ts); null where there is none. */
export const appManifest: ExpoConfig | null = Constants.expoConfig;
