import { type PlatformKind } from '../platform/current-platform';
import { isNeverHandedOver } from '../platform/never-handed-over';

export type StoreIdentity = { androidPackage: string; appStoreId: string | undefined };

/** Whether the build may open any landing page (a development build), or only its own store listing. */
export type LandingRule = { anyPage: boolean };

/** What the dialog's OK opens: the service's landing page, or the app's own store page for want of one. */
export type LandingPage =
  { kind: 'landing'; url: string } | { kind: 'store'; url: string; reason: string } | { kind: 'none'; reason: string };

/**
 * The landing page as parsed, when it is an address another app may open and, in a release build
 * on a phone, this app's own store listing there. Empty or broken text
 * (or a script, a file) would leave the forced dialog's OK doing nothing, with no way on: the
 * app's own store page is opened instead, on Android by its package, on iOS by its App Store id.
 */
export function landingPage(
  text: string,
  platform: PlatformKind,
  store: StoreIdentity,
  { anyPage }: LandingRule,
): LandingPage {
  const parsed = URL.parse(text);
  const storeUrl = storePage(platform, store);
  const onlyListing = !anyPage && platform !== 'other';
  if (parsed && !isNeverHandedOver(parsed.href) && (!onlyListing || isOwnListing(parsed.href, platform, store)))
    return { kind: 'landing', url: parsed.href };
  const reason =
    text.trim() === ''
      ? 'the version service names no landing page'
      : parsed && !isNeverHandedOver(parsed.href)
        ? `${JSON.stringify(text)} is not this app's store listing, the only update a store build opens`
        : `${JSON.stringify(text)} is no address to open`;
  return storeUrl === undefined ? { kind: 'none', reason } : { kind: 'store', url: storeUrl, reason };
}

/**
 * Whether the address is this app's listing in this platform's store. Both stores allow an app to
 * be updated through themselves alone (Google Play's device and network abuse policy; the App
 * Store's review guideline 2.5.2), and a version service taken over could otherwise send every
 * player, through a dialog nothing closes, to install something else.
 */
function isOwnListing(href: string, platform: PlatformKind, { androidPackage, appStoreId }: StoreIdentity): boolean {
  // Read from the text, not the parser's parts: a phone's parser may give a custom scheme no host.
  if (platform === 'android') {
    const query = /^(?:market:\/\/details|https:\/\/play\.google\.com\/store\/apps\/details)\?([^#]*)/.exec(href)?.[1];
    const ids = (query ?? '').split('&').filter((pair) => pair.startsWith('id='));
    return ids.length === 1 && ids[0] === `id=${androidPackage}`;
  }
  if (platform === 'ios') {
    const id = /^(?:itms-apps|https):\/\/(?:apps|itunes)\.apple\.com\/(?:[^?#]*\/)?id(\d+)(?:[?#]|$)/.exec(href)?.[1];
    return appStoreId !== undefined && id === appStoreId;
  }
  return false;
}

function storePage(platform: PlatformKind, { androidPackage, appStoreId }: StoreIdentity): string | undefined {
  if (platform === 'android') return `market://details?id=${encodeURIComponent(androidPackage)}`;
  if (platform === 'ios' && appStoreId && /^\d+$/.test(appStoreId))
    return `itms-apps://apps.apple.com/app/id${appStoreId}`;
  return undefined;
}
