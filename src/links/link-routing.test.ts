import navigationCases from '../../native-check/navigation-rule/navigation-cases.json';
import { ANDROID_PACKAGE } from '../config/app-identity';
import { homeUrl, videoChannelUrl } from '../config/site-config';
import { isNeverHandedOver } from '../platform/never-handed-over';

import { androidKeepsOut, type Route, routeNavigation, routeNewWindow, type WindowRoute } from './link-routing';

/** The configured site's host name (without its port): its own links would come back to the app. */
const SITE_HOST = new URL(homeUrl).hostname;

type OpenExternally = Extract<Route, { kind: 'open-externally' }>;

const allow: Route = { kind: 'allow' };
const open = (url: string): OpenExternally => ({
  kind: 'open-externally',
  launch: { url, checkCanOpen: false, failureName: url },
});
const openIfSupported = (url: string, failureName = url): OpenExternally => ({
  kind: 'open-externally',
  launch: { url, checkCanOpen: true, failureName },
});

const openWithFallback = (url: string, appUrl: string, fallbackUrl?: string): OpenExternally => ({
  kind: 'open-externally',
  launch: { url: appUrl, checkCanOpen: false, failureName: url, ...(fallbackUrl === undefined ? {} : { fallbackUrl }) },
});

type Case = { url: string; route: Route };

const ZXING_INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android';
const ZXING_STORE = 'market://details?id=com.google.zxing.client.android';

describe('routeNavigation', () => {
  it.each<Case>([
    { url: 'https://play.games.example/games/42', route: allow },
    { url: 'https://m.me/morvetgaming', route: open('https://m.me/morvetgaming') },
    { url: 'viber://chat?number=%2B123', route: open('viber://chat?number=%2B123') },
    { url: 'https://www.facebook.com/morvetgaming', route: openIfSupported('https://www.facebook.com/morvetgaming') },
    { url: 'https://t.me/morvetgaming', route: open('https://t.me/morvetgaming') },
    // A video link that no app can open names the maker's channel, whatever the link was.
    {
      url: 'https://www.youtube.com/watch?v=abc',
      route: openIfSupported('https://www.youtube.com/watch?v=abc', videoChannelUrl),
    },
    { url: 'tel:+123', route: open('tel:+123') },
    // Row order decides: Viber comes before Facebook, and the Telegram long domain holds "m.me".
    { url: 'https://viber.example/share?to=facebook', route: open('https://viber.example/share?to=facebook') },
    { url: 'https://telegram.me/morvetgaming', route: open('https://telegram.me/morvetgaming') },
    // Case-sensitive, and the video short-link domain holds none of the patterns.
    { url: 'https://www.YouTube.com/watch?v=abc', route: allow },
    { url: 'https://youtu.be/abc', route: allow },
    // Phone numbers by their scheme only.
    { url: 'https://play.games.example/hotel-paradise', route: allow },
    { url: 'https://play.games.example/settings/telemetry', route: allow },
    { url: 'https://hotels.example/tel:+123', route: allow },
    // Other apps' links that no row names leave the app, unasked: the view could only show an error.
    { url: 'mailto:support@morvetgaming.com', route: open('mailto:support@morvetgaming.com') },
    { url: 'sms:+123?body=hi', route: open('sms:+123?body=hi') },
    { url: 'tg://resolve?domain=morvetgaming', route: open('tg://resolve?domain=morvetgaming') },
    { url: 'fb://page/123', route: open('fb://page/123') },
    { url: 'fb-messenger://user-thread/123', route: open('fb-messenger://user-thread/123') },
    { url: 'whatsapp://send?text=hi', route: open('whatsapp://send?text=hi') },
    { url: `market://details?id=${ANDROID_PACKAGE}`, route: open(`market://details?id=${ANDROID_PACKAGE}`) },
    { url: 'Skype:morvet?call', route: open('Skype:morvet?call') },
    // An intent link opens its target app, falling back to its web page when one is named.
    {
      url: `${ZXING_INTENT};S.browser_fallback_url=https%3A%2F%2Fzxing.example%2Fscan;end`,
      route: openWithFallback(
        `${ZXING_INTENT};S.browser_fallback_url=https%3A%2F%2Fzxing.example%2Fscan;end`,
        'zxing://scan/',
        'https://zxing.example/scan',
      ),
    },
    {
      url: `${ZXING_INTENT};S.browser_fallback_url=javascript%3Aalert(1);end`,
      route: openWithFallback(
        `${ZXING_INTENT};S.browser_fallback_url=javascript%3Aalert(1);end`,
        'zxing://scan/',
        ZXING_STORE,
      ),
    },
    // What the view loads itself stays.
    { url: 'about:blank', route: allow },
    { url: 'data:text/html,<p>hi</p>', route: allow },
    { url: 'blob:https://play.games.example/0b5f', route: allow },
    { url: 'javascript:void(0)', route: allow },
    { url: 'file:///android_asset/index.html', route: allow },
    // Whatever a row finds in their text: another app could run them or read a file with them.
    { url: 'javascript:alert(document.cookie)//t.me', route: allow },
    { url: 'data:text/html,viber', route: allow },
    { url: 'file:///sdcard/youtube.html', route: allow },
    {
      url: 'content://media/external?t.me',
      route: { kind: 'nothing-to-open', reason: 'Content link not opened: content://media/external?t.me' },
    },
    // The site's own pages that a row sends out would come straight back as the app's App Link.
    {
      url: `https://${SITE_HOST}/share?via=viber`,
      route: { kind: 'open-in-browser-tab', url: `https://${SITE_HOST}/share?via=viber` },
    },
    {
      url: `http://${SITE_HOST}:8080/team.members`,
      route: { kind: 'open-in-browser-tab', url: `http://${SITE_HOST}:8080/team.members` },
    },
    {
      url: `https://${SITE_HOST}.evil.example/?via=viber`,
      route: open(`https://${SITE_HOST}.evil.example/?via=viber`),
    },
  ])('$url', ({ url, route }) => {
    expect(routeNavigation({ url, isTopFrame: true })).toEqual(route);
  });

  type IntentCase = { name: string; url: string; route: Route };

  it.each<IntentCase>([
    {
      name: 'the store page of its package when no app takes it',
      url: `${ZXING_INTENT};end`,
      route: openWithFallback(`${ZXING_INTENT};end`, 'zxing://scan/', ZXING_STORE),
    },
    {
      name: 'only a package: its store page',
      url: 'intent:#Intent;package=com.google.zxing.client.android;end',
      route: openWithFallback('intent:#Intent;package=com.google.zxing.client.android;end', ZXING_STORE),
    },
    {
      name: 'a package and a web page, no scheme: the page, then the store',
      url: 'intent:#Intent;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2F;end',
      route: openWithFallback(
        'intent:#Intent;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2F;end',
        'https://zxing.example/',
        ZXING_STORE,
      ),
    },
    ...['javascript', 'JavaScript', 'file', 'content', 'http', 'https', 'intent', 'data', 'java%73cript'].map(
      (scheme): IntentCase => ({
        name: `scheme=${scheme} yields no link of that scheme, only the store page`,
        url: `intent://evil.example/x#Intent;scheme=${scheme};package=com.google.zxing.client.android;end`,
        route: openWithFallback(
          `intent://evil.example/x#Intent;scheme=${scheme};package=com.google.zxing.client.android;end`,
          ZXING_STORE,
        ),
      }),
    ),
    {
      name: 'a package name that is none: nothing of it',
      url: 'intent:#Intent;package=..%2Fevil;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2F;end',
      route: openWithFallback(
        'intent:#Intent;package=..%2Fevil;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2F;end',
        'https://zxing.example/',
      ),
    },
    {
      name: 'nothing another app could take: nothing opened, the link itself never handed on',
      url: 'intent:#Intent;action=android.intent.action.DIAL;end',
      route: {
        kind: 'nothing-to-open',
        reason: 'Intent link names no app to open: intent:#Intent;action=android.intent.action.DIAL;end',
      },
    },
    {
      name: "a row's pattern in its text: still read for what it names",
      url: 'intent://t.me/x#Intent;scheme=tg;end',
      route: openWithFallback('intent://t.me/x#Intent;scheme=tg;end', 'tg://t.me/x'),
    },
    {
      name: 'a script scheme and nothing else',
      url: 'intent:alert(1)#Intent;scheme=javascript;end',
      route: {
        kind: 'nothing-to-open',
        reason: 'Intent link names no app to open: intent:alert(1)#Intent;scheme=javascript;end',
      },
    },
  ])('an intent link: $name', ({ url, route }) => {
    expect(routeNavigation({ url, isTopFrame: true })).toEqual(route);
  });

  // Whichever platform asks: Android asks about frames going to other schemes, iOS about all of them.
  it.each([
    'https://www.youtube.com/embed/abc',
    'tel:+123',
    'viber://chat?number=%2B123',
    'vnd.youtube:abc',
    'mailto:support@morvetgaming.com',
  ])('never routes a frame inside the page: %s', (url) => {
    expect(routeNavigation({ url, isTopFrame: false })).toEqual(allow);
  });
});

type NavigationCase = { case: string; url: string; isTopFrame: boolean; opensOutside: boolean };

// The same table runs against Android's NavigationRule.java (native-check/navigation-rule), which
// decides without waiting for this rule; the app carries out what both say.
describe('the routing, against the table the Android side runs', () => {
  it.each<NavigationCase>(navigationCases)(
    '$case: $url (top frame: $isTopFrame) opens outside: $opensOutside',
    ({ url, isTopFrame, opensOutside }) => {
      expect(androidKeepsOut({ url, isTopFrame })).toBe(opensOutside);
    },
  );

  it.each<NavigationCase>(navigationCases)('$case: hands nothing local to another app', ({ url, isTopFrame }) => {
    const route = routeNavigation({ url, isTopFrame });
    if (route.kind !== 'open-externally') return;
    expect(isNeverHandedOver(route.launch.url)).toBe(false);
    if (route.launch.fallbackUrl !== undefined) expect(isNeverHandedOver(route.launch.fallbackUrl)).toBe(false);
  });

  // A phone's engine parses an address before the view asks about it: the host and the scheme in
  // lower case, leading blanks gone. Rows whose text no phone hands over say so.
  const phoneForm = (url: string) => URL.parse(url)?.href;
  it.each(navigationCases.filter(({ url }) => phoneForm(url) !== undefined && phoneForm(url) !== url))(
    '$case: is marked as raw text',
    ({ case: name }) => {
      expect(name).toMatch(/^raw text, /);
    },
  );

  it.each([
    { url: 'https://www.YouTube.com/watch?v=abc', opensOutside: true },
    { url: 'https://www.FACEBOOK.com/morvetgaming', opensOutside: true },
    { url: 'https://T.ME/morvetgaming', opensOutside: true },
    { url: ' tel:+123', opensOutside: true },
    { url: 'HTTPS://partner.example/offer', opensOutside: false },
  ])('$url, as a phone hands it over, opens outside: $opensOutside', ({ url, opensOutside }) => {
    expect(routeNavigation({ url: new URL(url).href, isTopFrame: true }).kind !== 'allow').toBe(opensOutside);
  });
});

describe('routeNewWindow', () => {
  const loadInView: WindowRoute = { kind: 'load-in-view' };
  const ignore: WindowRoute = { kind: 'ignore' };

  it.each<{ url: string; route: WindowRoute }>([
    { url: 'https://play.games.example/promo', route: loadInView },
    { url: 'https://t.me/morvetgaming', route: open('https://t.me/morvetgaming') },
    { url: 'https://www.facebook.com/morvetgaming', route: openIfSupported('https://www.facebook.com/morvetgaming') },
    { url: 'mailto:support@morvetgaming.com', route: open('mailto:support@morvetgaming.com') },
    // Shown in the view like any other page it links to, and routed there like any navigation.
    { url: 'https://partner.example/offer', route: loadInView },
    // Nothing to load: showing it would only blank the game.
    { url: 'about:blank', route: ignore },
    { url: '', route: ignore },
    { url: 'blob:https://play.games.example/0b5f', route: ignore },
    { url: 'javascript:alert(1)//t.me', route: ignore },
    {
      url: `https://${SITE_HOST}/login?with=facebook`,
      route: { kind: 'open-in-browser-tab', url: `https://${SITE_HOST}/login?with=facebook` },
    },
  ])('$url', ({ url, route }) => {
    expect(routeNewWindow(url)).toEqual(route);
  });
});
