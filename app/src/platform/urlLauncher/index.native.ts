import * as Linking from 'expo-linking';

/** Whether the system has an app that can open `url`. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens `url` in the app the system chooses for it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
