import { Platform } from 'react-native';

export type PlatformKind = 'android' | 'ios' | 'other';

/** The one place that reads Platform.OS. */
export function currentPlatform(): PlatformKind {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

/** Android's API level (React Native's Platform.Version there), or null on any other platform. */
export function androidApiLevel(): number | null {
  return Platform.OS === 'android' ? Number(Platform.Version) : null;
}

/** iOS's version as major and minor (Platform.Version there is "17.4" or "17.4.1"), or null elsewhere. */
export function iosVersion(): [number, number] | null {
  if (Platform.OS !== 'ios') return null;
  const [major = 0, minor = 0] = String(Platform.Version).split('.').map(Number);
  return [major, minor];
}
