import { APP_SCHEME } from '../config/app-identity';

import { checkCallback, routeSignIn, type SignInRoute, type SignInRules } from './sign-in-request';

const SITE = 'https://play.morvetgaming.com/';
const rules: SignInRules = {
  siteUrl: SITE,
  callbackHosts: ['auth.morvetgaming.com'],
  inViewProviders: ['id.morvetgaming-partner.example'],
};

const request = (base: string, redirectUri: string, extra = '') =>
  `${base}?response_type=code&client_id=abc&redirect_uri=${encodeURIComponent(redirectUri)}&state=s1${extra}`;

const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth';
const FACEBOOK = 'https://www.facebook.com/v19.0/dialog/oauth';
const APPLE = 'https://appleid.apple.com/auth/authorize';

const sheet = (url: string, provider: string, redirectUri: string): SignInRoute => ({
  kind: 'sheet',
  request: { url, provider, redirectUri },
});

type Case = { what: string; url: string; newWindow?: boolean; route: SignInRoute | undefined };

describe('routeSignIn', () => {
  it.each<Case>([
    {
      what: 'Google, back to the site',
      url: request(GOOGLE, `${SITE}auth/google/callback`),
      route: sheet(
        request(GOOGLE, `${SITE}auth/google/callback`),
        'accounts.google.com',
        `${SITE}auth/google/callback`,
      ),
    },
    {
      what: "Facebook, back to the site's callback naming Facebook",
      url: request(FACEBOOK, `${SITE}auth/callback?provider=facebook`),
      route: sheet(
        request(FACEBOOK, `${SITE}auth/callback?provider=facebook`),
        'www.facebook.com',
        `${SITE}auth/callback?provider=facebook`,
      ),
    },
    {
      what: 'Apple with a form post back to the site: the view carries the posted answer',
      url: request(APPLE, `${SITE}auth/apple`, '&response_mode=form_post'),
      route: undefined,
    },
    {
      what: 'a fragment answer back to the site (response_mode=fragment)',
      url: request(GOOGLE, `${SITE}cb`, '&response_mode=fragment'),
      route: sheet(request(GOOGLE, `${SITE}cb`, '&response_mode=fragment'), 'accounts.google.com', `${SITE}cb`),
    },
    {
      what: "back to a host of the site's domain the maker names",
      url: request(GOOGLE, 'https://auth.morvetgaming.com/cb'),
      route: sheet(
        request(GOOGLE, 'https://auth.morvetgaming.com/cb'),
        'accounts.google.com',
        'https://auth.morvetgaming.com/cb',
      ),
    },
    {
      what: 'back to a host the maker does not name',
      url: request(GOOGLE, 'https://shop.morvetgaming.com/cb'),
      route: undefined,
    },
    { what: 'a named host over plain http', url: request(GOOGLE, 'http://auth.morvetgaming.com/cb'), route: undefined },
    { what: 'back to another site', url: request(GOOGLE, 'https://partner.example/cb'), route: undefined },
    {
      what: 'back to a look-alike host',
      url: request(GOOGLE, 'https://play.morvetgaming.com.evil.example/cb'),
      route: undefined,
    },
    {
      what: 'the site on another port',
      url: request(GOOGLE, 'https://play.morvetgaming.com:8443/cb'),
      route: undefined,
    },
    {
      what: "the site's own authorization page stays in the view",
      url: request(`${SITE}oauth/authorize`, `${SITE}cb`),
      route: undefined,
    },
    {
      what: 'a provider the maker lists as fine in a view',
      url: request('https://id.morvetgaming-partner.example/authorize', `${SITE}cb`),
      route: { kind: 'in-view' },
    },
    { what: 'a redirect_uri that is no URL', url: request(GOOGLE, 'not a url'), route: undefined },
    { what: 'no redirect_uri', url: `${GOOGLE}?response_type=code&client_id=abc`, route: undefined },
    {
      what: 'no client_id',
      url: `${GOOGLE}?response_type=code&redirect_uri=${encodeURIComponent(SITE)}`,
      route: undefined,
    },
    { what: 'a page, not a request', url: 'https://accounts.google.com/ServiceLogin', route: undefined },
    {
      what: 'a new window back to the site: the sheet too',
      url: request(GOOGLE, `${SITE}cb`),
      newWindow: true,
      route: sheet(request(GOOGLE, `${SITE}cb`), 'accounts.google.com', `${SITE}cb`),
    },
    {
      what: "Google's popup mode (a storagerelay: address)",
      url: request(GOOGLE, 'storagerelay://https/play.morvetgaming.com?id=auth1'),
      newWindow: true,
      route: { kind: 'popup-only', provider: 'accounts.google.com' },
    },
    {
      what: "Apple's popup mode (web_message): the answer is posted, whatever the redirect_uri",
      url: request(APPLE, `${SITE}auth/apple`, '&response_mode=web_message'),
      newWindow: true,
      route: { kind: 'popup-only', provider: 'appleid.apple.com' },
    },
    {
      what: "Facebook's SDK popup (back to Facebook's own relay)",
      url: request(FACEBOOK, 'https://staticxx.facebook.com/x/connect/xd_arbiter/?version=46'),
      newWindow: true,
      route: { kind: 'popup-only', provider: 'www.facebook.com' },
    },
    {
      what: 'a popup-mode request as a top-frame navigation: no sign-in, routed as any link',
      url: request(GOOGLE, 'storagerelay://https/play.morvetgaming.com?id=auth1'),
      route: undefined,
    },
  ])('$what', ({ url, newWindow, route }) => {
    expect(routeSignIn(url, rules, { newWindow })).toEqual(route);
  });
});

describe('checkCallback', () => {
  const signIn = {
    url: request(GOOGLE, `${SITE}auth/callback?provider=google`),
    provider: 'accounts.google.com',
    redirectUri: `${SITE}auth/callback?provider=google`,
  };

  it.each([
    `${SITE}auth/callback?provider=google&code=c1&state=s1`,
    `${SITE}auth/callback?code=c1&state=s1&provider=google`,
    `${SITE}auth/callback?provider=google#access_token=t&state=s1`,
    `${SITE}auth/callback?provider=google&error=access_denied&state=s1`,
  ])('loads %s', (url) => {
    expect(checkCallback(signIn, url)).toEqual({ kind: 'load' });
  });

  it.each([
    [
      'https://evil.example/auth/callback?code=c1&state=s1',
      'it is not on the origin of the redirect_uri https://play.morvetgaming.com',
    ],
    [
      'http://play.morvetgaming.com/auth/callback?code=c1',
      'it is not on the origin of the redirect_uri https://play.morvetgaming.com',
    ],
    [
      `${APP_SCHEME}://auth/callback?code=c1`,
      'it is not on the origin of the redirect_uri https://play.morvetgaming.com',
    ],
    [`${SITE}games/42?code=c1&state=s1`, 'it is not the redirect_uri https://play.morvetgaming.com/auth/callback'],
    [
      `${SITE}auth/callback/../../logout?code=c1`,
      'it is not the redirect_uri https://play.morvetgaming.com/auth/callback',
    ],
  ])('refuses %s: %s', (url, reason) => {
    expect(checkCallback(signIn, url)).toEqual({ kind: 'refuse', reason });
  });
});
