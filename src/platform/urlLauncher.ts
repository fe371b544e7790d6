import { Linking } from 'react-native';

/** Whether some app on the device (or the browser) can open the address. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address outside the app, in whatever the platform picks for it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
