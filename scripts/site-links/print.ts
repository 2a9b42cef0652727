/** Prints the files the site must serve for its links to open in the app; without arguments, how to call it. */
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { getConfig } from 'expo/config';

import { siteLinkHost } from '../../plugins/with-site-links';
import { homeUrl, signInCallbackHosts } from '../../src/config/site-config';

import { appleAppSiteAssociation, assetLinks } from './well-known';

const USAGE = `Prints the files the site serves for its links to open the app.

  npm run site-links -- --sha256 AA:BB:…:FF [--sha256 …] --team-id ABCDE12345

--sha256   the SHA-256 fingerprint of the certificate the store signs the Android app with
           (Play Console › App signing, or \`eas credentials\`); repeatable
--team-id  the Apple developer team's id
Give either alone to print only that platform's file.`;

function main(): void {
  const { values } = parseArgs({
    options: { sha256: { type: 'string', multiple: true }, 'team-id': { type: 'string' } },
    strict: true,
  });
  const fingerprints = values.sha256 ?? [];
  const teamId = values['team-id'];
  if (fingerprints.length === 0 && teamId === undefined) {
    console.log(USAGE);
    return;
  }
  const app = getConfig(join(__dirname, '../..'), { skipSDKVersionRequirement: true }).exp;
  const host = siteLinkHost(homeUrl);
  // Everything is worked out before anything is printed: bad input prints no half of it.
  const files: string[] = [];
  if (fingerprints.length > 0) {
    const packageName = app.android?.package;
    if (!packageName) throw new Error('app.config.ts names no Android package');
    files.push(
      `# https://${host}/.well-known/assetlinks.json (served as application/json)`,
      JSON.stringify(assetLinks(packageName, fingerprints), null, 2),
    );
  }
  if (teamId !== undefined) {
    const bundleIdentifier = app.ios?.bundleIdentifier;
    if (!bundleIdentifier) throw new Error('app.config.ts names no iOS bundle identifier');
    files.push(
      `# https://${host}/.well-known/apple-app-site-association (no extension, served as application/json)`,
      JSON.stringify(appleAppSiteAssociation(teamId, bundleIdentifier), null, 2),
    );
  }
  // The sign-in sheet comes back to these too (Android through the App Link, iOS through webcredentials).
  if (signInCallbackHosts.length > 0) {
    files.push(
      `# the same files at https://<host>/.well-known/ for each sign-in callback host: ${signInCallbackHosts.join(', ')}`,
    );
  }
  console.log(files.join('\n'));
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
