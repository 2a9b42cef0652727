/**
 * What the link openers hand to other apps or ask can-open about. Android 11 and later answer
 * can-open only for intents the manifest declares; iOS only for schemes Info.plist lists.
 * Opening needs no entry on either, so the other apps' links that no row names (mailto:, sms:,
 * market:, intent: and the like), which are opened without asking, add none.
 */
export const handedOverSchemes = [
  'https',
  'http',
  'tel',
  'viber',
  'tg',
  'fb',
  'fb-messenger',
  'youtube',
  'vnd.youtube',
  // Store links the version service may publish as the update landing page.
  'market',
  'itms-apps',
];

/** Custom schemes iOS must list before it answers can-open for them (http and https need no entry). */
export const iosQueriedSchemes = handedOverSchemes.filter((scheme) => scheme !== 'http' && scheme !== 'https');
