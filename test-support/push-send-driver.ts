/**
 * Runs one of scripts/notify/push-send.ts's senders against the push doubles, in a process of its
 * own (the services' libraries load ES modules, which Jest's module system does not): the
 * arguments as one JSON text, the outcome or the refusal printed as JSON. Google's hosts are
 * fixed in its libraries (and its token exchange takes no agent), so this process's TLS
 * connections to them go to the double instead, trusting only the double's certificate.
 */
import { readFileSync } from 'node:fs';
import tls from 'node:tls';

import { type PushMessage, sendApns, sendExpo, sendFcm } from '../scripts/notify/push-send';

type Call =
  | { service: 'fcm'; message: PushMessage; serviceAccountFile: string; port: number; caFile: string }
  | {
      service: 'apns';
      message: PushMessage;
      keyFile: string;
      keyId: string;
      teamId: string;
      bundleId: string;
      port: number;
      caFile: string;
    }
  | { service: 'expo'; message: PushMessage; accessToken?: string };

const GOOGLE_HOSTS = ['fcm.googleapis.com', 'oauth2.googleapis.com'];

function sendGoogleToDouble(port: number, ca: Buffer): void {
  const connect = tls.connect;
  // https calls tls.connect through the module at each connection.
  (tls as { connect: unknown }).connect = (options: tls.ConnectionOptions, ...rest: unknown[]) => {
    const host = options.servername ?? options.host;
    if (typeof options !== 'object' || !GOOGLE_HOSTS.includes(String(host))) {
      return (connect as (...args: unknown[]) => tls.TLSSocket)(options, ...rest);
    }
    return connect({ ...options, host: '127.0.0.1', port, servername: String(host), ca });
  };
}

async function run(call: Call) {
  switch (call.service) {
    case 'fcm':
      sendGoogleToDouble(call.port, readFileSync(call.caFile));
      return sendFcm(call.message, { serviceAccountFile: call.serviceAccountFile });
    case 'apns':
      return sendApns(call.message, {
        keyFile: call.keyFile,
        keyId: call.keyId,
        teamId: call.teamId,
        bundleId: call.bundleId,
        production: true,
        server: { address: '127.0.0.1', port: call.port, ca: readFileSync(call.caFile, 'utf8') },
      });
    case 'expo':
      return sendExpo(call.message, { accessToken: call.accessToken });
  }
}

run(JSON.parse(process.argv[2]) as Call).then(
  (outcome) => console.log(JSON.stringify({ outcome })),
  (error: unknown) =>
    console.log(
      JSON.stringify({ refused: error instanceof Error ? `${error.name}: ${error.message}` : String(error) }),
    ),
);
