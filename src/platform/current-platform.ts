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
