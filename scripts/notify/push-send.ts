/**
 * One notification to one phone, through the push service its token belongs to, with each
 * service's own Node library: Firebase's Admin SDK (FCM HTTP v1), @parse/node-apn (APNs with a
 * token key), Expo's expo-server-sdk. The payload puts the page's URL where the app reads it.
 */
import { readFileSync } from 'node:fs';

import apn from '@parse/node-apn';
import { cert, deleteApp, initializeApp, type ServiceAccount } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

import { NOTIFICATION_CHANNEL_ID } from '../../src/config/notifications-config';

export type PushService = 'fcm' | 'apns' | 'expo';

export type PushMessage = { token: string; title: string; body: string; url?: string };

/** Delivered (the service's id for it), or the token is gone: the site's server forgets it. */
export type PushOutcome = { kind: 'sent'; id: string } | { kind: 'gone'; reason: string };

/** The service refused the notification for another reason; its words are in the message. */
export class PushRefused extends Error {
  name = 'PushRefused';
}

/** What the app's data carries: the page to open, when there is one. */
function dataOf(message: PushMessage): Record<string, string> {
  return message.url === undefined ? {} : { url: message.url };
}

export type FcmOptions = {
  /** The Firebase project's service account key (JSON), as the Firebase console gives it. */
  serviceAccountFile: string;
};

/** FCM HTTP v1: a notification message, on the app's channel, with the URL in its data (strings only). */
export async function sendFcm(message: PushMessage, options: FcmOptions): Promise<PushOutcome> {
  const account = JSON.parse(readFileSync(options.serviceAccountFile, 'utf8')) as ServiceAccount & {
    project_id?: string;
  };
  const app = initializeApp(
    {
      credential: cert(account),
      projectId: account.project_id,
    },
    `notify-${Date.now()}-${Math.random()}`,
  );
  try {
    const id = await getMessaging(app).send({
      token: message.token,
      notification: { title: message.title, body: message.body },
      data: dataOf(message),
      android: { priority: 'high', notification: { channelId: NOTIFICATION_CHANNEL_ID } },
    });
    return { kind: 'sent', id };
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'messaging/registration-token-not-registered') return { kind: 'gone', reason: code };
    throw new PushRefused(`FCM refused it: ${code ?? ''} ${(error as Error).message}`.trim());
  } finally {
    await deleteApp(app);
  }
}

export type ApnsOptions = {
  /** The APNs auth key (.p8) from the Apple developer account, its key id and the team id. */
  keyFile: string;
  keyId: string;
  teamId: string;
  /** The app's bundle id: APNs's topic. */
  bundleId: string;
  /** A development build is registered with APNs's sandbox, a store or TestFlight build with production. */
  production: boolean;
  /** Another APNs server, and the certificates to trust for it: the tests' double. */
  server?: { address: string; port: number; ca: string };
};

/** APNs with a token key: an alert, the URL under "body", which the notification library hands the app as data. */
export async function sendApns(message: PushMessage, options: ApnsOptions): Promise<PushOutcome> {
  const provider = new apn.Provider({
    token: { key: readFileSync(options.keyFile, 'utf8'), keyId: options.keyId, teamId: options.teamId },
    production: options.production,
    ...(options.server ? { address: options.server.address, port: options.server.port, ca: [options.server.ca] } : {}),
  });
  const note = new apn.Notification();
  note.topic = options.bundleId;
  note.pushType = 'alert';
  note.alert = { title: message.title, body: message.body };
  note.sound = 'default';
  note.payload = { body: dataOf(message) };
  try {
    const result = await provider.send(note, message.token);
    const [failed] = result.failed;
    if (!failed) return { kind: 'sent', id: result.sent[0]?.device ?? message.token };
    const reason = failed.response?.reason ?? failed.error?.message ?? 'no answer';
    if (failed.status === 410 || String(failed.status) === '410') return { kind: 'gone', reason };
    throw new PushRefused(`APNs refused it: ${failed.status ?? ''} ${reason}`.trim());
  } finally {
    provider.shutdown();
  }
}

export type ExpoOptions = {
  /** Only when the Expo project requires push security ("enhanced security for push notifications"). */
  accessToken?: string;
};

/** Expo's push service: the URL in data, the app's Android channel; a ticket error DeviceNotRegistered is a gone token. */
export async function sendExpo(message: PushMessage, options: ExpoOptions): Promise<PushOutcome> {
  // An ES module only; it reads its service's address (EXPO_BASE_URL, which the tests set) as it loads.
  const { Expo } = await import('expo-server-sdk');
  if (!Expo.isExpoPushToken(message.token)) throw new PushRefused(`not an Expo push token: ${message.token}`);
  const expo = new Expo(options.accessToken ? { accessToken: options.accessToken } : {});
  let ticket;
  try {
    [ticket] = await expo.sendPushNotificationsAsync([
      {
        to: message.token,
        title: message.title,
        body: message.body,
        data: dataOf(message),
        channelId: NOTIFICATION_CHANNEL_ID,
        sound: 'default',
      },
    ]);
  } catch (error) {
    throw new PushRefused(`Expo refused it: ${(error as Error).message}`);
  }
  if (ticket.status === 'ok') return { kind: 'sent', id: ticket.id };
  if (ticket.details?.error === 'DeviceNotRegistered') return { kind: 'gone', reason: ticket.message };
  throw new PushRefused(`Expo refused it: ${ticket.details?.error ?? ''} ${ticket.message}`.trim());
}
