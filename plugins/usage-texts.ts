import { type SiteConfig } from '../site.config';

/** The Info.plist key of each usage text: what the app asks iOS for, and nothing else. */
export const USAGE_PLIST_KEYS = {
  camera: 'NSCameraUsageDescription',
  microphone: 'NSMicrophoneUsageDescription',
  photoLibraryAdd: 'NSPhotoLibraryAddUsageDescription',
} as const satisfies Record<keyof SiteConfig['usage'], string>;

export const USAGE_KEYS = Object.keys(USAGE_PLIST_KEYS) as (keyof SiteConfig['usage'])[];

/** The usage texts as Info.plist keys. */
export function usageInfoPlist(usage: SiteConfig['usage']): Record<string, string> {
  return Object.fromEntries(USAGE_KEYS.map((key) => [USAGE_PLIST_KEYS[key], usage[key]]));
}
