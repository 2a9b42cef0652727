import { type PlatformKind } from '../platform/current-platform';
import { isNeverHandedOver } from '../platform/never-handed-over';

export type StoreIdentity = { androidPackage: string; appStoreId: string | undefined };

/** What the dialog's OK opens: the service's landing page, or the app's own store page for want of one. */
export type LandingPage =
  { kind: 'landing'; url: string } | { kind: 'store'; url: string; reason: string } | { kind: 'none'; reason: string };

/**
 * The landing page as parsed, when it is an address another app may open. Empty or broken text
 * (or a script, a file) would leave the forced dialog's OK doing nothing, with no way on: the
 * app's own store page is opened instead, on Android by its package, on iOS by its App Store id.
 */
export function landingPage(text: string, platform: PlatformKind, store: StoreIdentity): LandingPage {
  const parsed = URL.parse(text);
  if (parsed && !isNeverHandedOver(parsed.href)) return { kind: 'landing', url: parsed.href };
  const reason =
    text.trim() === '' ? 'the version service names no landing page' : `${JSON.stringify(text)} is no address to open`;
  const storeUrl = storePage(platform, store);
  return storeUrl === undefined ? { kind: 'none', reason } : { kind: 'store', url: storeUrl, reason };
}

function storePage(platform: PlatformKind, { androidPackage, appStoreId }: StoreIdentity): string | undefined {
  if (platform === 'android') return `market://details?id=${encodeURIComponent(androidPackage)}`;
  if (platform === 'ios' && appStoreId && /^\d+$/.test(appStoreId))
    return `itms-apps://apps.apple.com/app/id${appStoreId}`;
  return undefined;
}
