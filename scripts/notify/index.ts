/**
 * Sends one notification to a phone, for the maker to try them:
 *   npm run notify -- --token <push token> --url /games/42
 * (scripts/notify/notify-options.ts says the rest).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { site } from '../../site.config';

import { credentialsFile, readApnsKey, readNotifyArguments, USAGE } from './notify-options';
import { type PushOutcome, sendApns, sendExpo, sendFcm } from './push-send';

const root = join(__dirname, '../..');

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.length === 0 || args.includes('--help')) {
    console.log(USAGE);
    return;
  }
  const { service, message, sandbox } = readNotifyArguments(args, site.notifications, site.homeUrl);
  let outcome: PushOutcome;
  if (service === 'fcm') {
    outcome = await sendFcm(message, { serviceAccountFile: credentialsFile(root, 'fcm-service-account.json') });
  } else if (service === 'apns') {
    outcome = await sendApns(message, { ...readApnsKey(root), bundleId: site.iosBundleId, production: !sandbox });
  } else {
    const tokenFile = join(root, 'push-credentials/expo-access-token');
    const accessToken = existsSync(tokenFile) ? readFileSync(tokenFile, 'utf8').trim() : undefined;
    outcome = await sendExpo(message, { accessToken });
  }
  if (outcome.kind === 'sent') console.log(`sent through ${service}: ${outcome.id}`);
  else {
    console.log(`the ${service} token is gone (${outcome.reason}): the site's server should forget it`);
    process.exitCode = 2;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
