import { ANDROID_PACKAGE } from '../config/app-identity';

import { landingPage, type LandingPage } from './landing-page';

const store = { androidPackage: `${ANDROID_PACKAGE}`, appStoreId: '1234567890' };
const ANDROID_STORE = `market://details?id=${ANDROID_PACKAGE}`;
const IOS_STORE = 'itms-apps://apps.apple.com/app/id1234567890';
const DEVELOPMENT = { anyPage: true };
const RELEASE = { anyPage: false };

describe('landingPage', () => {
  it.each([
    ['HTTPS://Play.MorvetGaming.com/update?to=new version', 'https://play.morvetgaming.com/update?to=new%20version'],
    [`market://details?id=${ANDROID_PACKAGE}`, `market://details?id=${ANDROID_PACKAGE}`],
  ])('opens %s as parsed', (text, url) => {
    expect(landingPage(text, 'android', store, DEVELOPMENT)).toEqual({ kind: 'landing', url });
  });

  it.each<{ text: string; platform: 'android' | 'ios'; appStoreId?: string; page: LandingPage }>([
    {
      text: '',
      platform: 'android',
      page: { kind: 'store', url: ANDROID_STORE, reason: 'the version service names no landing page' },
    },
    {
      text: '  ',
      platform: 'ios',
      page: { kind: 'store', url: IOS_STORE, reason: 'the version service names no landing page' },
    },
    {
      text: 'not a url',
      platform: 'android',
      page: { kind: 'store', url: ANDROID_STORE, reason: '"not a url" is no address to open' },
    },
    {
      text: 'javascript:alert(1)',
      platform: 'ios',
      page: { kind: 'store', url: IOS_STORE, reason: '"javascript:alert(1)" is no address to open' },
    },
    {
      text: 'https://[',
      platform: 'ios',
      appStoreId: undefined,
      page: { kind: 'none', reason: '"https://[" is no address to open' },
    },
    {
      text: '',
      platform: 'ios',
      appStoreId: 'id12; evil',
      page: { kind: 'none', reason: 'the version service names no landing page' },
    },
  ])('for $text on $platform opens $page.kind', ({ text, platform, page, ...given }) => {
    const identity = 'appStoreId' in given ? { ...store, appStoreId: given.appStoreId } : store;
    expect(landingPage(text, platform, identity, DEVELOPMENT)).toEqual(page);
  });

  // The stores allow updates through themselves alone; a version service taken over must not send
  // every player of a release build elsewhere.
  it.each<{ text: string; platform: 'android' | 'ios' | 'other'; opens: 'landing' | 'store' | 'none' }>([
    { text: ANDROID_STORE, platform: 'android', opens: 'landing' },
    {
      text: `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}&hl=en`,
      platform: 'android',
      opens: 'landing',
    },
    { text: 'market://details?id=com.other.app', platform: 'android', opens: 'store' },
    { text: `market://details?id=${ANDROID_PACKAGE}.evil`, platform: 'android', opens: 'store' },
    { text: `market://details?id=com.other.app&id=${ANDROID_PACKAGE}`, platform: 'android', opens: 'store' },
    {
      text: `https://play.google.com.evil.example/store/apps/details?id=${ANDROID_PACKAGE}`,
      platform: 'android',
      opens: 'store',
    },
    { text: 'https://games.example/app-release.apk', platform: 'android', opens: 'store' },
    { text: IOS_STORE, platform: 'android', opens: 'store' },
    { text: IOS_STORE, platform: 'ios', opens: 'landing' },
    {
      text: 'https://apps.apple.com/us/app/morvet-gaming/id1234567890?platform=iphone',
      platform: 'ios',
      opens: 'landing',
    },
    { text: 'itms-apps://apps.apple.com/app/id9999999999', platform: 'ios', opens: 'store' },
    { text: 'itms-apps://apps.apple.com/app/id12345678901', platform: 'ios', opens: 'store' },
    {
      text: 'itms-services://?action=download-manifest&url=https://games.example/app.plist',
      platform: 'ios',
      opens: 'store',
    },
    { text: ANDROID_STORE, platform: 'ios', opens: 'store' },
    // The web preview has no store.
    { text: 'https://games.example/update', platform: 'other', opens: 'landing' },
  ])('in a release build, $text on $platform opens the $opens page', ({ text, platform, opens }) => {
    const page = landingPage(text, platform, store, RELEASE);
    expect(page.kind).toBe(opens);
    if (page.kind === 'landing') expect(page.url).toBe(new URL(text).href);
    if (page.kind === 'store')
      expect(page.reason).toBe(
        `${JSON.stringify(text)} is not this app's store listing, the only update a store build opens`,
      );
  });

  it('in a release build on iOS with no App Store id, opens nothing the service names', () => {
    expect(landingPage(IOS_STORE, 'ios', { ...store, appStoreId: undefined }, RELEASE)).toEqual({
      kind: 'none',
      reason: `${JSON.stringify(IOS_STORE)} is not this app's store listing, the only update a store build opens`,
    });
  });

  it('in a development build, opens any address', () => {
    expect(landingPage('https://games.example/app-release.apk', 'android', store, DEVELOPMENT)).toEqual({
      kind: 'landing',
      url: 'https://games.example/app-release.apk',
    });
  });
});
