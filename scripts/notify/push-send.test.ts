import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import {
  APNS_KEY_ID,
  APNS_TEAM,
  BUNDLE_ID,
  EXPO_ACCESS_TOKEN,
  type PushDoubles,
  startPushDoubles,
} from '../../test-support/push-doubles';

const run = promisify(execFile);
const DRIVER = join(__dirname, '../../test-support/push-send-driver.ts');
const URL_OF_PAGE = 'https://play.example.com/turn/7';
const APNS_TOKEN = 'a1'.repeat(32);
const FCM_TOKEN = 'fcm-token-1:APA91b-example';
const EXPO_TOKEN = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';

let doubles: PushDoubles;
beforeAll(async () => {
  doubles = await startPushDoubles();
});
afterAll(() => doubles.close());
afterEach(() => {
  doubles.received.length = 0;
  doubles.goneTokens.clear();
});

/** One send, in a process of its own, as `npm run notify` makes it; the outcome or the refusal. */
async function send(service: 'fcm' | 'apns' | 'expo', token: string, change: Record<string, unknown> = {}) {
  const message = { token, title: 'Your turn', body: 'Table 7 is waiting', url: URL_OF_PAGE };
  const calls = {
    fcm: {
      service,
      message,
      serviceAccountFile: doubles.serviceAccountFile,
      port: doubles.fcmPort,
      caFile: doubles.caFile,
    },
    apns: {
      service,
      message,
      keyFile: doubles.apnsKeyFile,
      keyId: APNS_KEY_ID,
      teamId: APNS_TEAM,
      bundleId: BUNDLE_ID,
      port: doubles.apnsPort,
      caFile: doubles.caFile,
    },
    expo: { service, message, accessToken: EXPO_ACCESS_TOKEN },
  };
  const { stdout } = await run('npx', ['tsx', DRIVER, JSON.stringify({ ...calls[service], ...change })], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_BASE_URL: doubles.expoUrl },
    timeout: 60_000,
  });
  return JSON.parse(stdout.trim().split('\n').pop()!) as { outcome?: unknown; refused?: string };
}

test.each([
  {
    service: 'fcm' as const,
    token: FCM_TOKEN,
    // A notification message on the app's channel, the URL in data, where the library reads it on Android.
    received: {
      token: FCM_TOKEN,
      notification: { title: 'Your turn', body: 'Table 7 is waiting' },
      data: { url: URL_OF_PAGE },
      android: { priority: 'high', notification: { channel_id: 'site' } },
    },
  },
  {
    service: 'apns' as const,
    token: APNS_TOKEN,
    // The URL under "body": what the library hands the app as the notification's data on iOS.
    received: {
      aps: { alert: { title: 'Your turn', body: 'Table 7 is waiting' }, sound: 'default' },
      body: { url: URL_OF_PAGE },
    },
  },
  {
    service: 'expo' as const,
    token: EXPO_TOKEN,
    received: {
      to: EXPO_TOKEN,
      title: 'Your turn',
      body: 'Table 7 is waiting',
      data: { url: URL_OF_PAGE },
      channelId: 'site',
      sound: 'default',
    },
  },
])(
  '$service: the double takes the notification, with the page in its data',
  async ({ service, token, received }) => {
    const answer = await send(service, token);
    expect(answer.outcome).toEqual({ kind: 'sent', id: expect.any(String) });
    expect(doubles.received).toEqual([expect.objectContaining({ service, body: received })]);
  },
  90_000,
);

test.each([
  { service: 'fcm' as const, token: FCM_TOKEN },
  { service: 'apns' as const, token: APNS_TOKEN },
  { service: 'expo' as const, token: EXPO_TOKEN },
])(
  '$service: a token the service reports as gone is "gone"',
  async ({ service, token }) => {
    doubles.goneTokens.add(token);
    const answer = await send(service, token);
    expect(answer.outcome).toEqual({ kind: 'gone', reason: expect.any(String) });
    expect(doubles.received).toEqual([]);
  },
  90_000,
);

test.each([
  {
    fault: "FCM: a service account the project does not know (the token exchange's JWT fails Google's check)",
    service: 'fcm' as const,
    token: FCM_TOKEN,
    change: () => ({ serviceAccountFile: doubles.strangerAccountFile }),
    refused: /invalid_grant|credential/i,
  },
  {
    fault: 'APNs: a provider token signed with another key',
    service: 'apns' as const,
    token: APNS_TOKEN,
    change: () => ({ keyFile: doubles.strangerKeyFile }),
    refused: /403 InvalidProviderToken/,
  },
  {
    fault: "APNs: another app's topic",
    service: 'apns' as const,
    token: APNS_TOKEN,
    change: () => ({ bundleId: 'com.example.other' }),
    refused: /400 DeviceTokenNotForTopic/,
  },
  {
    fault: 'Expo: no access token where the project requires one',
    service: 'expo' as const,
    token: EXPO_TOKEN,
    change: () => ({ accessToken: undefined }),
    refused: /Expo refused it/,
  },
])(
  "$fault is refused, with the service's reason",
  async ({ service, token, change, refused }) => {
    const answer = await send(service, token, change());
    expect(answer.refused).toMatch(refused);
    expect(doubles.received).toEqual([]);
  },
  90_000,
);
