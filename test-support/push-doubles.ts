/**
 * Loopback doubles of the three push services' HTTP APIs, each holding requests to the rules its
 * documentation states: FCM HTTP v1 behind Google's OAuth token exchange (a JWT signed with the
 * service account's key; data values only strings; 404 UNREGISTERED for a gone token), APNs over
 * HTTP/2 (an ES256 provider token of the right team and key, the topic the app's bundle id, 410
 * Unregistered), and Expo's push API (its access token when the project requires one;
 * DeviceNotRegistered tickets). What each accepted is recorded as the phone would receive it.
 */
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync, type KeyObject, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import { createServer as createHttpsServer } from 'node:https';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Ties three things together: the service account's project_id, its client email and the send path
 * the FCM double matches, so they change as one.
 */
export const FCM_PROJECT = 'notify-test-project';
export const APNS_TEAM = 'TEAM123456';
/**
 * Serves both as the kid the APNs double demands and as part of the key's file name,
 * AuthKey_KEY1234567.p8.
 */
export const APNS_KEY_ID = 'KEY1234567';
export const BUNDLE_ID = 'com.example.notify';
export const EXPO_ACCESS_TOKEN = 'expo-access-token-for-tests';

/**
 * An entry is added only once a request has passed its double's checks, so refused pushes and
 * pushes to gone tokens leave no trace here.
 */
export type Received = {
  service: 'fcm' | 'apns' | 'expo';
  token: string;
  body: unknown;
  /**
   * Filled in by the APNs double alone, with the push type and topic it was sent.
   */
  headers?: Record<string, unknown>;
};

export type PushDoubles = {
  folder: string;
  /** The certificate the HTTPS doubles present, for fcm.googleapis.com, oauth2.googleapis.com and 127.0.0.1. */
  caFile: string;
  fcmPort: number;
  apnsPort: number;
  expoUrl: string;
  /** The service account the FCM double knows, and one it does not. */
  serviceAccountFile: string;
  strangerAccountFile: string;
  /** The APNs key the double knows (its .p8), and one it does not. */
  apnsKeyFile: string;
  strangerKeyFile: string;
  /**
   * The live set that all three doubles consult on each push: a token added after start-up counts
   * as gone from the next request on.
   */
  goneTokens: Set<string>;
  /**
   * One array shared by the three doubles, in order of acceptance, so entries of different
   * services can interleave.
   */
  received: Received[];
  close(): Promise<void>;
};

/** A compact JWS checked with the key: its header and claims, or undefined when the signature fails. */
function verifiedJwt(
  jwt: string,
  key: KeyObject,
  algorithm: 'RS256' | 'ES256',
): { header: Record<string, unknown>; claims: Record<string, unknown> } | undefined {
  const [head, body, signature] = jwt.split('.');
  // An empty string splits into a single empty part and ends here, which is how a missing
  // assertion or authorization header comes to be refused.
  if (!head || !body || !signature) return undefined;
  // The signature covers the encoded text "head.body", not the decoded JSON. JWS carries an ES256
  // signature as raw r and s side by side, while Node expects DER by default, so without the
  // dsaEncoding option good ES256 tokens would fail. Node's base64 decoder also accepts the
  // URL-safe alphabet used in JWTs.
  const ok = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    algorithm === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' } : key,
    Buffer.from(signature, 'base64'),
  );
  if (!ok) return undefined;
  return {
    header: JSON.parse(Buffer.from(head, 'base64').toString()) as Record<string, unknown>,
    claims: JSON.parse(Buffer.from(body, 'base64').toString()) as Record<string, unknown>,
  };
}

async function bodyOf(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Chunks are joined before decoding, so a multi-byte character split across two of them
  // survives.
  return Buffer.concat(chunks).toString('utf8');
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

function listen(server: Server | Http2SecureServer): Promise<number> {
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the number is read in
  // the listening callback because it isn't known earlier.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

/**
 * Writes the private half to a credentials file for the sender to load and hands back just the
 * public half, which is all the double needs to check signatures.
 */
function serviceAccount(folder: string, name: string): { file: string; publicKey: KeyObject; email: string } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const email = `${name}@${FCM_PROJECT}.iam.gserviceaccount.com`;
  const file = join(folder, `${name}.json`);
  writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: FCM_PROJECT,
      private_key_id: name,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: email,
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
  return { file, publicKey, email };
}

function apnsKey(folder: string, name: string): { file: string; publicKey: KeyObject } {
  // ES256 is defined on this curve, so another one would not yield valid provider tokens.
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const file = join(folder, `AuthKey_${name}.p8`);
  writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }));
  return { file, publicKey };
}

export async function startPushDoubles(): Promise<PushDoubles> {
  const folder = mkdtempSync(join(tmpdir(), 'push-doubles-'));
  const keyFile = join(folder, 'tls-key.pem');
  const caFile = join(folder, 'tls-cert.pem');
  // Runs synchronously, so both PEM files exist before they are read below, and a failing openssl
  // throws here. The certificate is self-signed and can therefore act as its own CA file; -nodes
  // leaves the key without a passphrase. Clients check the host they asked for against the
  // subjectAltName list, so each name they use must be in it.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=push doubles',
      '-addext',
      'subjectAltName=DNS:fcm.googleapis.com,DNS:oauth2.googleapis.com,DNS:localhost,IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      caFile,
    ],
    { stdio: 'pipe' },
  );
  const tls = { key: readFileSync(keyFile), cert: readFileSync(caFile) };
  const account = serviceAccount(folder, 'sender');
  // Its public key is not kept: tokens signed with this account are checked against the known
  // account's key and fail.
  const stranger = serviceAccount(folder, 'stranger');
  const apns = apnsKey(folder, APNS_KEY_ID);
  const strangerApns = apnsKey(folder, 'STRANGER1');
  const goneTokens = new Set<string>();
  const received: Received[] = [];
  // Issued by the token route and demanded by the send route, so a sender has to complete the
  // exchange before it can push.
  const ACCESS_TOKEN = 'fcm-double-access-token';

  // FCM HTTP v1 and Google's token endpoint, on one HTTPS server (the requests name their host).
  const fcm = createHttpsServer(tls, async (req, res) => {
    const text = await bodyOf(req);
    if (req.method === 'POST' && req.url === '/token') {
      const form = new URLSearchParams(text);
      const jwt = verifiedJwt(form.get('assertion') ?? '', account.publicKey, 'RS256');
      // The !jwt test must precede the claims test, since a failed signature leaves no claims to
      // read.
      if (
        form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
        !jwt ||
        jwt.claims.iss !== account.email
      ) {
        json(res, 400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
        return;
      }
      json(res, 200, { access_token: ACCESS_TOKEN, expires_in: 3600, token_type: 'Bearer' });
      return;
    }
    if (req.method === 'POST' && req.url === `/v1/projects/${FCM_PROJECT}/messages:send`) {
      if (req.headers.authorization !== `Bearer ${ACCESS_TOKEN}`) {
        json(res, 401, {
          error: { code: 401, status: 'UNAUTHENTICATED', message: 'Request had invalid authentication credentials.' },
        });
        return;
      }
      const { message } = JSON.parse(text) as { message: { token?: string; data?: Record<string, unknown> } };
      // With data { count: 3 } this is true and the message is refused, while { count: '3' }
      // passes. A message without data passes too.
      const badData = Object.values(message.data ?? {}).some((value) => typeof value !== 'string');
      if (!message.token || badData) {
        json(res, 400, { error: { code: 400, status: 'INVALID_ARGUMENT', message: 'Invalid value at message.data' } });
        return;
      }
      // Comes after validation, so a malformed message to a gone token gets 400 rather than 404.
      if (goneTokens.has(message.token)) {
        json(res, 404, {
          error: {
            code: 404,
            status: 'NOT_FOUND',
            message: 'Requested entity was not found.',
            details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
          },
        });
        return;
      }
      received.push({ service: 'fcm', token: message.token, body: message });
      // The push above comes first, so the first accepted message ends in 0:1. The count spans all
      // three services.
      json(res, 200, { name: `projects/${FCM_PROJECT}/messages/0:${received.length}` });
      return;
    }
    json(res, 404, { error: { code: 404, status: 'NOT_FOUND', message: `no route ${req.url}` } });
  });

  // APNs: HTTP/2 only, an ES256 provider token per request.
  const apnsServer = createSecureServer(tls, (req, res) => {
    // The cast suffices because bodyOf does nothing but iterate over the request's chunks.
    void bodyOf(req as unknown as IncomingMessage).then((text) => {
      // Without a reason the body is empty, as on success; a 410 also carries a timestamp in
      // milliseconds.
      const reply = (status: number, reason?: string) => {
        res.writeHead(status, { 'apns-id': 'apns-double-id', 'content-type': 'application/json' });
        res.end(reason ? JSON.stringify({ reason, ...(status === 410 ? { timestamp: Date.now() } : {}) }) : '');
      };
      // Only hex digits match: /3/device/ab12 yields ab12, whereas /3/device/xyz yields undefined
      // and a 400.
      const token = /^\/3\/device\/([0-9a-fA-F]+)$/.exec(req.url)?.[1];
      if (req.method !== 'POST' || !token) return reply(400, 'BadPath');
      const bearer = /^bearer (.+)$/i.exec(String(req.headers.authorization ?? ''))?.[1] ?? '';
      const jwt = verifiedJwt(bearer, apns.publicKey, 'ES256');
      // The key id is read from the JWT header and the team from its claims; a stranger's key
      // already fails at the signature.
      if (!jwt || jwt.header.kid !== APNS_KEY_ID || jwt.claims.iss !== APNS_TEAM)
        return reply(403, 'InvalidProviderToken');
      if (req.headers['apns-topic'] !== BUNDLE_ID) return reply(400, 'DeviceTokenNotForTopic');
      if (goneTokens.has(token)) return reply(410, 'Unregistered');
      received.push({
        service: 'apns',
        token,
        body: JSON.parse(text),
        headers: { 'apns-push-type': req.headers['apns-push-type'], 'apns-topic': req.headers['apns-topic'] },
      });
      reply(200);
    });
  });

  // Expo's push API over plain HTTP (the SDK's own base address variable points it here).
  const expo = createServer(async (req, res) => {
    const text = await bodyOf(req);
    if (req.method !== 'POST' || req.url !== '/--/api/v2/push/send') {
      json(res, 404, { errors: [{ code: 'NOT_FOUND', message: `no route ${req.url}` }] });
      return;
    }
    if (req.headers.authorization !== `Bearer ${EXPO_ACCESS_TOKEN}`) {
      json(res, 401, { errors: [{ code: 'UNAUTHORIZED', message: 'The bearer token is invalid.' }] });
      return;
    }
    // A request carries a batch, answered with one ticket per message in the same order. A gone
    // token spoils its own ticket only and the response stays 200: as the first pushes of a run,
    // [gone, live] gives an error ticket and then ticket-1.
    const messages = JSON.parse(text) as { to: string }[];
    json(res, 200, {
      data: messages.map((message) => {
        if (goneTokens.has(message.to)) {
          return {
            status: 'error',
            message: `"${message.to}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered' },
          };
        }
        received.push({ service: 'expo', token: message.to, body: message });
        return { status: 'ok', id: `ticket-${received.length}` };
      }),
    });
  });

  const [fcmPort, apnsPort, expoPort] = await Promise.all([listen(fcm), listen(apnsServer), listen(expo)]);
  return {
    folder,
    caFile,
    fcmPort,
    apnsPort,
    expoUrl: `http://127.0.0.1:${expoPort}`,
    serviceAccountFile: account.file,
    strangerAccountFile: stranger.file,
    apnsKeyFile: apns.file,
    strangerKeyFile: strangerApns.file,
    goneTokens,
    received,
    close: async () => {
      await Promise.all(
        [fcm, apnsServer, expo].map(
          (server) =>
            new Promise<void>((resolve) => {
              // Idle keep-alive connections could otherwise hold up the close callback; the
              // optional call skips a server that lacks this method.
              (server as Server).closeAllConnections?.();
              server.close(() => resolve());
            }),
        ),
      );
      // Runs after the servers have closed and takes the certificate, account and key files with
      // it, so the returned paths are dead from here on.
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
