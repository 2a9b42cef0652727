import { Platform } from 'react-native';

export type PlatformKind = 'android' | 'ios' | 'other';

/** The one place that reads Platform.OS. */
export function currentPlatform(): PlatformKind {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}
