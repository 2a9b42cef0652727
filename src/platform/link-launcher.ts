import { Linking } from 'react-native';

/** Whether an installed app or the system browser can handle the URL. */
export function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the URL to an app outside this one: the service's own app or the system browser. */
export async function openExternal(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
