/*
 * Takes the configuration expo-constants exposes, passing its null through unchanged.
 */
import Constants from 'expo-constants';

import type { AppManifest } from './app_manifest.types';

export const appManifest: AppManifest = Constants.expoConfig;
