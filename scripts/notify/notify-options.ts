import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { type NotificationsSetting } from '../../site.config';
import { isSameOrigin } from '../../src/config/site-origin';

import { type PushMessage, type PushService } from './push-send';

/** Where the maker keeps the push services' credentials: the repository ignores the folder. */
export const CREDENTIALS_DIR = 'push-credentials';

export const USAGE = `npm run notify -- --token <push token> [--title <text>] [--body <text>] [--url <page of the site>]
                 [--service fcm|apns|expo] [--sandbox]
Sends one notification through the push service that site.config.ts's notifications.pushService names
(fcm-apns: FCM for an Android token, APNs for an iOS one, told apart by their form; expo: Expo's service).
Credentials, from ${CREDENTIALS_DIR}/ (never committed): fcm-service-account.json; apns.json
({"keyFile": "${CREDENTIALS_DIR}/AuthKey_KEYID.p8", "keyId": "KEYID", "teamId": "TEAMID"});
expo-access-token, only if the Expo project requires one. --sandbox: APNs's sandbox, for a development build.`;

export type NotifyRequest = { service: PushService; message: PushMessage; sandbox: boolean };

/** The service a token goes to: Expo's for the expo setting; else an APNs token is 64 hex digits, FCM's is not. */
export function serviceFor(token: string, setting: NotificationsSetting, chosen?: string): PushService {
  if (chosen !== undefined) {
    if (chosen === 'fcm' || chosen === 'apns' || chosen === 'expo') return chosen;
    throw new Error(`--service is ${JSON.stringify(chosen)}; it must be fcm, apns or expo`);
  }
  if (setting.pushService === 'expo') return 'expo';
  return /^[0-9a-f]{64}$/i.test(token) ? 'apns' : 'fcm';
}

/** The command line read; throws, in one line, on what is wrong. */
export function readNotifyArguments(
  args: string[],
  setting: NotificationsSetting | undefined,
  homeUrl: string,
): NotifyRequest {
  if (setting === undefined) throw new Error('notifications are off: turn them on in site.config.ts first');
  const { values } = parseArgs({
    args,
    options: {
      token: { type: 'string' },
      title: { type: 'string', default: 'Your turn' },
      body: { type: 'string', default: 'A test notification from npm run notify' },
      url: { type: 'string' },
      service: { type: 'string' },
      sandbox: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const token = values.token?.trim();
  if (!token) throw new Error('--token is missing: the push address the site was told');
  let url: string | undefined;
  if (values.url !== undefined) {
    url = URL.parse(values.url, homeUrl)?.href;
    // The app opens only the site's pages; another would open the home page, which is no test.
    if (url === undefined || !isSameOrigin(url, homeUrl)) {
      throw new Error(`--url ${values.url} is not a page of the site (${homeUrl})`);
    }
  }
  return {
    service: serviceFor(token, setting, values.service),
    message: { token, title: values.title, body: values.body, ...(url ? { url } : {}) },
    sandbox: values.sandbox,
  };
}

/** A credentials file of the folder, or a line saying where it goes. */
export function credentialsFile(root: string, name: string): string {
  const path = join(root, CREDENTIALS_DIR, name);
  if (!existsSync(path)) throw new Error(`${CREDENTIALS_DIR}/${name} is missing (docs/your-site.md, "Notifications")`);
  return path;
}

export type ApnsKey = { keyFile: string; keyId: string; teamId: string };

export function readApnsKey(root: string): ApnsKey {
  const file = credentialsFile(root, 'apns.json');
  const key = JSON.parse(readFileSync(file, 'utf8')) as Partial<ApnsKey>;
  if (typeof key.keyFile !== 'string' || typeof key.keyId !== 'string' || typeof key.teamId !== 'string') {
    throw new Error(`${CREDENTIALS_DIR}/apns.json must name keyFile, keyId and teamId`);
  }
  return { keyFile: join(root, key.keyFile), keyId: key.keyId, teamId: key.teamId };
}
