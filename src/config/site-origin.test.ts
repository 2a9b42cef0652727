import originCases from '../../native-check/origin-rule/origin-cases.json';

import { isSameOrigin, isSiteOrigin } from './site-origin';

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
