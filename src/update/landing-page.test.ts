import { landingPage, type LandingPage } from './landing-page';

const store = { androidPackage: 'com.morvetgaming.app', appStoreId: '1234567890' };
const ANDROID_STORE = 'market://details?id=com.morvetgaming.app';
const IOS_STORE = 'itms-apps://apps.apple.com/app/id1234567890';

describe('landingPage', () => {
  it.each([
    ['HTTPS://Play.MorvetGaming.com/update?to=new version', 'https://play.morvetgaming.com/update?to=new%20version'],
    ['market://details?id=com.morvetgaming.app', 'market://details?id=com.morvetgaming.app'],
  ])('opens %s as parsed', (text, url) => {
    expect(landingPage(text, 'android', store)).toEqual({ kind: 'landing', url });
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
    expect(landingPage(text, platform, identity)).toEqual(page);
  });
});
