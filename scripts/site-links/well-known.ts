/**
 * The two files the site serves so that phones open its links in the app and share its sign-ins
 * with it: Android checks /.well-known/assetlinks.json for the app's package and signing
 * certificate, iOS checks /.well-known/apple-app-site-association for the team and bundle id.
 */

/** A SHA-256 fingerprint as Android tools print it: 32 bytes in hex, upper case, colon-separated. */
export function normaliseFingerprint(text: string): string {
  const hex = text.trim().replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) {
    throw new Error(
      `not a SHA-256 fingerprint: ${JSON.stringify(text)} (64 hex digits, colons allowed, as keytool -list -v or Play Console's App signing page shows it)`,
    );
  }
  return hex.match(/../g)!.join(':');
}

/** An Apple team id: 10 upper-case letters and digits, as the developer account's Membership page shows it. */
export function checkTeamId(text: string): string {
  const teamId = text.trim();
  if (!/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error(`not an Apple team id: ${JSON.stringify(text)} (10 upper-case letters and digits)`);
  }
  return teamId;
}

/**
 * The site's links open the app (handle_all_urls), and its saved passwords and passkeys are the
 * app's too (get_login_creds: Google Password Manager and Credential Manager offer them in the
 * app, and the view's WebAuthn answers for the site).
 */
export function assetLinks(packageName: string, fingerprints: readonly string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints.map(normaliseFingerprint),
      },
    },
  ];
}

/**
 * Every path of the site opens in the app, as the app's filter takes the whole host; webcredentials
 * shares the site's saved passwords and passkeys with the app and lets the sign-in sheet come back
 * to the site's https address.
 */
export function appleAppSiteAssociation(teamId: string, bundleIdentifier: string): unknown {
  const appId = `${checkTeamId(teamId)}.${bundleIdentifier}`;
  return {
    applinks: { details: [{ appIDs: [appId], components: [{ '/': '*' }] }] },
    webcredentials: { apps: [appId] },
  };
}
