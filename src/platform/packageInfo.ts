import * as Application from 'expo-application';

import { appVersion } from '../config/buildSettings';

/**
 * The installed app's version text, as the store knows it (for example "1.0.3"). The web has no
 * installed package, so there the version the build compiled in stands in.
 */
export async function getInstalledVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? appVersion;
}
