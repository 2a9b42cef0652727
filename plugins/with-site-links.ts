import { type ConfigPlugin } from 'expo/config-plugins';

/** The host whose https links open in the app: the site's, taken from homeUrl. */
export function siteLinkHost(homeUrl: string): string {
  return new URL(homeUrl).hostname;
}

/**
 * Links to the site open the app: an Android App Link filter that the system verifies against
 * the site's /.well-known/assetlinks.json (autoVerify), and the iOS associated domain checked
 * against its apple-app-site-association. Both name the host of homeUrl, like the trusted origin,
 * and the sign-in callback hosts the maker names, where the system's sign-in sheet comes back.
 * iOS's webcredentials domains share the site's saved passwords and passkeys with the view, and
 * are what ASWebAuthenticationSession requires of an https callback's host.
 */
export const withSiteLinks: ConfigPlugin<{ homeUrl: string; signInCallbackHosts?: readonly string[] }> = (
  config,
  { homeUrl, signInCallbackHosts = [] },
) => {
  const host = siteLinkHost(homeUrl);
  const hosts = [host, ...signInCallbackHosts.filter((callbackHost) => callbackHost !== host)];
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
          data: hosts.map((linkHost) => ({ scheme: 'https', host: linkHost })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: {
      ...ios,
      associatedDomains: [
        ...(ios.associatedDomains ?? []),
        ...hosts.flatMap((linkHost) => [`applinks:${linkHost}`, `webcredentials:${linkHost}`]),
      ],
    },
  };
};
