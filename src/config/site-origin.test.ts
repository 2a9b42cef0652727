import originCases from '../../native-check/origin-rule/origin-cases.json';

import { isSameOrigin, isSiteOrigin, opensInApp } from './site-origin';

jest.mock('./site-config', () => ({ homeUrl: 'https://play.morvetgaming.com/' }));

type OriginCase = { case: string; site: string | null; origin: string | null; isSite: boolean };

// The same table runs against the Android side's SiteOriginRule.java (native-check/origin-rule).
const table: OriginCase[] = originCases;

describe('the site origin rule', () => {
  it.each(table)('$case: $origin against $site is the site: $isSite', ({ site, origin, isSite }) => {
    expect(isSameOrigin(origin, site)).toBe(isSite);
  });
});

describe('the bridge sender check', () => {
  it.each(table.filter(({ site }) => site === 'https://play.morvetgaming.com'))(
    '$case: $origin is the home site: $isSite',
    ({ origin, isSite }) => {
      expect(isSiteOrigin(origin)).toBe(isSite);
    },
  );
});

describe('opensInApp', () => {
  it.each([
    { url: 'https://play.morvetgaming.com/share?via=viber', inApp: true },
    { url: 'http://PLAY.morvetgaming.com:8080/team.members', inApp: true },
    // Text the parser rewrites into the site's host is the site's too.
    { url: 'https://play%2Emorvetgaming.com/share?via=viber', inApp: true },
    { url: 'https://play.morvet\tgaming.com/share?via=viber', inApp: true },
    { url: 'https://play\uFF0Emorvetgaming.com/share?via=viber', inApp: true },
    { url: 'https://t.me/morvetgaming', inApp: false },
    { url: 'https://evil.example/?next=play.morvetgaming.com', inApp: false },
    { url: 'tg://resolve?domain=play.morvetgaming.com', inApp: false },
    { url: 'viber://chat?number=%2B123&play.morvetgaming.com', inApp: false },
    { url: ' HTTPS://play.morvetgaming.com/share?via=viber', inApp: true },
    { url: 'ht\ttps://play.morvetgaming.com/share?via=viber', inApp: true },
  ])('$url: $inApp', ({ url, inApp }) => {
    expect(opensInApp(url)).toBe(inApp);
  });
});
