import { type ConfigPlugin } from 'expo/config-plugins';

/** The host whose https links open in the app: the site's, taken from homeUrl. */
export function siteLinkHost(homeUrl: string): string {
  return new URL(homeUrl).hostname;
}

/**
 * Links to the site open the app: an Android App Link filter that the system verifies against
 * the site's /.well-known/assetlinks.json (autoVerify), and the iOS associated domain checked
 * against its apple-app-site-association. Both name the host of homeUrl, like the trusted origin.
 */
export const withSiteLinks: ConfigPlugin<{ homeUrl: string }> = (config, { homeUrl }) => {
  const host = siteLinkHost(homeUrl);
  const android = config.android ?? {};
  const ios = config.ios ?? {};
  return {
    ...config,
    android: {
      ...android,
      intentFilters: [
        ...(android.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: { ...ios, associatedDomains: [...(ios.associatedDomains ?? []), `applinks:${host}`] },
  };
};
