import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The installed app's version text, as the store knows it (for example "1.0.3"). The web has no
 * installed package, so there the app config's version stands in.
 * @throws Error when neither can be read.
 */
export async function getInstalledVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  if (version === null || version === undefined) {
    throw new Error('The installed version cannot be read');
  }
  return version;
}
