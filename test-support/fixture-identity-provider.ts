import { createHash, randomBytes } from 'node:crypto';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';

/**
 * A sign-in provider on another origin that does what Google's does: it refuses an authorization
 * request from an embedded browser view, recognised as Google recognises one, and otherwise runs
 * the authorization code flow with PKCE (S256) and state, back to the one redirect_uri registered
 * for the fixture site. The site's half ("Sign in with the provider") is here too.
 */

/** The client the fixture site is registered as, and the player the provider signs in. */
export const FIXTURE_CLIENT_ID = 'morvet-fixture-client';
export const FIXTURE_PLAYER = 'Ada Player';
/** The site's callback, registered with the provider exactly, as Google requires. */
export const CALLBACK_PATH = '/auth/callback';

/** The phone browser's user agent (Chrome on Android), as the system's sign-in sheet sends it. */
export const PHONE_BROWSER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/137.0.0.0 Mobile Safari/537.36';

/**
 * Google's signs of an embedded view: Android WebView's "; wv)" in the user agent and the
 * X-Requested-With header it adds (the app's package), and on iOS a WKWebView, whose user agent
 * lacks Safari's "Safari/" token.
 */
export function isEmbeddedView(userAgent: string, requestedWith: string | undefined): boolean {
  if (userAgent.includes('; wv)') || requestedWith) return true;
  return /\b(iPhone|iPad|iPod)\b/.test(userAgent) && !userAgent.includes('Safari/');
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const HTML = 'text/html; charset=utf-8';

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string | string[]> = {},
) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  res.end(body);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body>${body}</body></html>`;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const base64Url = (bytes: Buffer) => bytes.toString('base64url');
const s256 = (verifier: string) => base64Url(createHash('sha256').update(verifier).digest());

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

function cookiesOf(req: IncomingMessage): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const equals = pair.indexOf('=');
    if (equals > 0) cookies.set(pair.slice(0, equals).trim(), decodeURIComponent(pair.slice(equals + 1).trim()));
  }
  return cookies;
}

type Grant = { challenge: string; redirectUri: string; player: string };

/** What the provider holds between the steps: transactions waiting for consent, codes not yet redeemed. */
export type IdentityProvider = { handler: Handler; refused: string[] };

/** The provider's routes; `siteUrl()` names the site once every server listens. */
export function identityProvider(siteUrl: () => string): IdentityProvider {
  const waiting = new Map<string, { redirectUri: string; state: string; challenge: string }>();
  const codes = new Map<string, Grant>();
  const refused: string[] = [];

  const authorize: Handler = (req, res) => {
    const query = new URL(req.url ?? '/', 'http://provider/').searchParams;
    const userAgent = req.headers['user-agent'] ?? '';
    const requestedWith = req.headers['x-requested-with'];
    if (isEmbeddedView(userAgent, typeof requestedWith === 'string' ? requestedWith : undefined)) {
      refused.push(userAgent);
      return send(
        res,
        403,
        HTML,
        page(
          'Error 403',
          '<h1 id="heading">Error 403: disallowed_useragent</h1><p>This sign-in cannot run inside an app.</p>',
        ),
      );
    }
    const redirectUri = query.get('redirect_uri') ?? '';
    const fault =
      query.get('client_id') !== FIXTURE_CLIENT_ID
        ? 'unknown client_id'
        : redirectUri !== `${siteUrl()}${CALLBACK_PATH.slice(1)}`
          ? 'redirect_uri not registered'
          : query.get('response_type') !== 'code'
            ? 'response_type must be code'
            : !query.get('state')
              ? 'no state'
              : query.get('code_challenge_method') !== 'S256' || !query.get('code_challenge')
                ? 'PKCE with S256 is required'
                : undefined;
    if (fault)
      return send(res, 400, HTML, page('Error 400', `<h1 id="heading">Error 400: invalid_request (${fault})</h1>`));
    const transaction = base64Url(randomBytes(12));
    waiting.set(transaction, {
      redirectUri,
      state: query.get('state') ?? '',
      challenge: query.get('code_challenge') ?? '',
    });
    send(
      res,
      200,
      HTML,
      page(
        'Sign in',
        `<h1 id="heading">Choose an account</h1>
<a id="continue" href="/approve?tx=${transaction}">Continue as ${escapeHtml(FIXTURE_PLAYER)}</a>
<a id="deny" href="/approve?tx=${transaction}&amp;deny=1">Cancel</a>`,
      ),
    );
  };

  // Back to the site by a navigation the page makes, as a consent page's script does; the sheet stops at it.
  const approve: Handler = (req, res) => {
    const query = new URL(req.url ?? '/', 'http://provider/').searchParams;
    const found = waiting.get(query.get('tx') ?? '');
    if (!found) return send(res, 400, HTML, page('Error 400', '<h1 id="heading">Error 400: no such request</h1>'));
    waiting.delete(query.get('tx') ?? '');
    const callback = new URL(found.redirectUri);
    if (query.get('deny')) {
      callback.searchParams.set('error', 'access_denied');
    } else {
      const code = base64Url(randomBytes(16));
      codes.set(code, { challenge: found.challenge, redirectUri: found.redirectUri, player: FIXTURE_PLAYER });
      callback.searchParams.set('code', code);
    }
    callback.searchParams.set('state', found.state);
    send(res, 200, HTML, page('Signing in', `<script>location.replace(${JSON.stringify(callback.href)});</script>`));
  };

  const token: Handler = (req, res) => {
    void readBody(req).then((body) => {
      const form = new URLSearchParams(body);
      const grant = codes.get(form.get('code') ?? '');
      // A code is good once.
      codes.delete(form.get('code') ?? '');
      const error =
        !grant || form.get('grant_type') !== 'authorization_code'
          ? 'invalid_grant'
          : form.get('client_id') !== FIXTURE_CLIENT_ID || form.get('redirect_uri') !== grant.redirectUri
            ? 'invalid_client'
            : s256(form.get('code_verifier') ?? '') !== grant.challenge
              ? 'invalid_grant (code_verifier)'
              : undefined;
      if (error || !grant) return send(res, 400, 'application/json', JSON.stringify({ error }));
      send(res, 200, 'application/json', JSON.stringify({ name: grant.player }));
    });
  };

  const routes: Record<string, Handler> = { '/authorize': authorize, '/approve': approve, '/token': token };
  return {
    handler: (req, res) => {
      const route = routes[(req.url ?? '/').split('?')[0]];
      if (route) route(req, res);
      else send(res, 404, 'text/plain', 'not found');
    },
    refused,
  };
}

/** The authorization request a sign-in starts, as the site's script builds it. */
function authorizationUrl(providerUrl: string, siteUrl: string, state: string, verifier: string): string {
  const url = new URL('authorize', providerUrl);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('client_id', FIXTURE_CLIENT_ID);
  url.searchParams.set('redirect_uri', `${siteUrl}${CALLBACK_PATH.slice(1)}`);
  url.searchParams.set('scope', 'openid profile');
  url.searchParams.set('state', state);
  url.searchParams.set('code_challenge', s256(verifier));
  url.searchParams.set('code_challenge_method', 'S256');
  return url.href;
}

/** The request Google Identity Services' popup mode opens: its answer goes to the opener, never to a redirect. */
export function popupAuthorizationUrl(providerUrl: string, siteUrl: string): string {
  const url = new URL('authorize', providerUrl);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('client_id', FIXTURE_CLIENT_ID);
  url.searchParams.set('redirect_uri', `storagerelay://${siteUrl.replace('://', '/').replace(/\/$/, '')}?id=auth1`);
  url.searchParams.set('scope', 'openid profile');
  return url.href;
}

/** Asks the provider's token endpoint, server to server, as the site's back end does. */
function redeem(providerUrl: string, form: URLSearchParams): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      new URL('token', providerUrl).href,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (response) => {
        void readBody(response).then((body) => resolve({ status: response.statusCode ?? 0, body }), reject);
      },
    );
    request.on('error', reject);
    request.end(form.toString());
  });
}

/**
 * The site's sign-in: /sign-in shows the player (from the session cookie) and the two buttons;
 * /auth/begin keeps the state and the PKCE verifier in a cookie and answers the provider's
 * address, which the page then goes to; the callback checks the state against that cookie,
 * redeems the code and sets the session cookie, which lasts 30 days.
 */
export function siteSignInRoutes(
  at: { site: () => string; provider: () => string },
  callbacksReceived: string[] = [],
): Record<string, Handler> {
  const signInPage: Handler = (req, res) => {
    const player = cookiesOf(req).get('session');
    send(
      res,
      200,
      HTML,
      page(
        'Sign in',
        `<h1 id="heading">Sign in</h1>
<p id="player">${player ? `Signed in as ${escapeHtml(player)}` : 'Not signed in'}</p>
<button id="sign-in-redirect">Sign in with the provider</button>
<button id="sign-in-popup">Sign in with the provider (popup)</button>
<script>
  document.getElementById('sign-in-redirect').onclick = function () {
    fetch('/auth/begin').then(function (r) { return r.json(); }).then(function (a) { location.assign(a.url); });
  };
  document.getElementById('sign-in-popup').onclick = function () {
    window.signInWindow = window.open(${JSON.stringify(popupAuthorizationUrl(at.provider(), at.site()))}, 'signin', 'width=500,height=600');
  };
</script>`,
      ),
    );
  };

  const begin: Handler = (_req, res) => {
    const state = base64Url(randomBytes(12));
    const verifier = base64Url(randomBytes(32));
    send(
      res,
      200,
      'application/json',
      JSON.stringify({ url: authorizationUrl(at.provider(), at.site(), state, verifier) }),
      {
        'set-cookie': `oauth_tx=${state}.${verifier}; Path=/; HttpOnly; SameSite=Lax`,
      },
    );
  };

  const callback: Handler = (req, res) => {
    callbacksReceived.push(req.url ?? '');
    const query = new URL(req.url ?? '/', 'http://site/').searchParams;
    const [state, verifier] = (cookiesOf(req).get('oauth_tx') ?? '').split('.');
    const refuse = (why: string) =>
      send(
        res,
        400,
        HTML,
        page('Sign-in refused', `<h1 id="heading">Sign-in refused</h1><p id="reason">${escapeHtml(why)}</p>`),
      );
    if (!state || query.get('state') !== state) return refuse('the state does not match');
    if (query.get('error')) return refuse(query.get('error') ?? '');
    const form = new URLSearchParams({
      grant_type: 'authorization_code',
      code: query.get('code') ?? '',
      redirect_uri: `${at.site()}${CALLBACK_PATH.slice(1)}`,
      client_id: FIXTURE_CLIENT_ID,
      code_verifier: verifier ?? '',
    });
    redeem(at.provider(), form).then(
      ({ status, body }) => {
        if (status !== 200) return refuse(`the provider said ${body}`);
        const { name } = JSON.parse(body) as { name: string };
        send(res, 302, 'text/plain', '', {
          location: '/sign-in',
          'set-cookie': [
            `session=${encodeURIComponent(name)}; Path=/; Max-Age=2592000; HttpOnly; SameSite=Lax`,
            'oauth_tx=; Path=/; Max-Age=0',
          ],
        });
      },
      (error: unknown) => refuse(String(error)),
    );
  };

  return { '/sign-in': signInPage, '/auth/begin': begin, [CALLBACK_PATH]: callback };
}
