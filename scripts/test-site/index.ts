/**
 * The fixture site, a page of another origin and the version service, served for a phone:
 *   npm run test-site [-- --address ADDRESS --port 8090 --version equal|newer|… --download-url https://…]
 * The address defaults to this machine's own on the local network; 127.0.0.1 is for a simulator on
 * this machine or a phone reached through `adb reverse`. The ports are fixed (the site's and the two
 * after it) because a build has the site's address compiled in; 8090 keeps clear of Metro's 8081. While it runs, a line on standard
 * input changes what the version service publishes.
 */
import { networkInterfaces } from 'node:os';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import {
  EQUAL_VERSION,
  NEWER_VERSION,
  qrImageUrl,
  startFixtureServers,
  type VersionReply,
} from '../../test-support/fixture-servers';

import { networkAddress } from './network-address';

const REPLIES: Record<VersionReply, string> = {
  equal: `${EQUAL_VERSION}, the installed version: no dialog`,
  newer: `${NEWER_VERSION}: the update dialog`,
  error500: 'an HTTP 500: no dialog, the app goes on',
  malformed: 'broken JSON: no dialog, a log line',
  slow: `nothing until you type release, then ${NEWER_VERSION}`,
  dripping: `${NEWER_VERSION}, a byte every 200 ms: the check gives up, no dialog`,
  lying: 'declares 60,000 bytes and sends 100: the check gives up, no dialog',
  'redirect-away': `a redirect to the other origin over http, which says ${NEWER_VERSION}: not followed, no dialog`,
  'redirect-within': `a redirect within the service to ${NEWER_VERSION}: followed, the update dialog`,
};

const isReply = (word: string): word is VersionReply => Object.hasOwn(REPLIES, word);

function options() {
  const { values } = parseArgs({
    options: {
      address: { type: 'string' },
      port: { type: 'string', default: '8090' },
      version: { type: 'string', default: 'equal' },
      'download-url': { type: 'string' },
    },
    strict: true,
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65533)
    throw new Error(`--port takes a port number, not ${values.port}`);
  if (!isReply(values.version))
    throw new Error(`--version takes ${Object.keys(REPLIES).join(', ')}, not ${values.version}`);
  const found = values.address ?? networkAddress(networkInterfaces())?.address;
  if (found === undefined)
    throw new Error('No network address found (is Wi-Fi or Ethernet up?); name one with --address');
  const named = values['download-url'];
  const parsed = named === undefined ? undefined : URL.parse(named);
  if (parsed === undefined) return { address: found, port, version: values.version, downloadUrl: undefined };
  if (parsed?.protocol !== 'https:')
    throw new Error(`--download-url takes an https address, as the app downloads nothing else, not ${named}`);
  // It goes into a page's script between single quotes.
  return { address: found, port, version: values.version, downloadUrl: parsed.href.replaceAll("'", '%27') };
}

async function main(): Promise<void> {
  const { address, port, version, downloadUrl } = options();
  const fixtures = await startFixtureServers({ address, firstPort: port, downloadUrl }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') throw new Error(`A port from ${port} on is taken; pick others with --port`);
      if (error.code === 'EADDRNOTAVAIL') throw new Error(`${address} is not an address of this machine`);
      throw error;
    },
  );
  fixtures.setVersionReply(version);
  const loopback = address === '127.0.0.1';
  const lines = [
    `Test site for phones on ${address}, plain http:`,
    `  site             ${fixtures.siteUrl}`,
    `  phone checks     ${fixtures.siteUrl}checks`,
    `  camera page      ${fixtures.siteUrl}camera`,
    `  other origin     ${fixtures.foreignUrl}`,
    `  version service  ${fixtures.versionEndpoint}`,
    `  sign-in page     ${fixtures.siteUrl}sign-in (its provider: ${fixtures.providerUrl})`,
    `  publishes        ${version} (${REPLIES[version]})`,
    `  download         ${downloadUrl ?? `${qrImageUrl(fixtures.siteUrl)} (no https here, so it fails; name a file with --download-url)`}`,
    '',
    'Build or serve the app against it with:',
    `  export EXPO_PUBLIC_HOME_URL=${fixtures.siteUrl}`,
    `  export EXPO_PUBLIC_VERSION_ENDPOINT=${fixtures.versionEndpoint}`,
  ];
  if (loopback) {
    const ports = [fixtures.siteUrl, fixtures.foreignUrl, fixtures.versionEndpoint].map((url) => new URL(url).port);
    lines.push(
      '',
      'An Android phone or emulator reaches it through:',
      ...ports.map((p) => `  adb reverse tcp:${p} tcp:${p}`),
    );
  }
  lines.push(
    '',
    `Type ${Object.keys(REPLIES).join(', ')} (Enter) to change what the version service publishes,`,
    'release to answer a held slow request; Ctrl+C stops.',
  );
  console.log(lines.join('\n'));

  const input = createInterface({ input: process.stdin });
  input.on('line', (line) => {
    const word = line.trim();
    if (word === '') return;
    if (word === 'release') {
      fixtures.releaseSlowReply();
      console.log('Held replies released');
    } else if (isReply(word)) {
      fixtures.setVersionReply(word);
      console.log(`Version service publishes ${word} (${REPLIES[word]})`);
    } else {
      console.log(`Not a reply: ${word}. Type ${Object.keys(REPLIES).join(', ')} or release.`);
    }
  });

  await new Promise<void>((stop) => {
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
  input.close();
  await fixtures.close();
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
