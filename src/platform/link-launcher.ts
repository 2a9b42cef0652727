import { Linking } from 'react-native';

import { debugLog } from '../shared/debug-log';

import { type ExternalLaunch } from './link-launcher-types';

/**
 * Schemes never handed to another app: what a browser runs or reads itself (a script, inline
 * data, a local file, a blob, about:), another app's private content, and an intent, which Android
 * would start as such. Read as a URL parser reads it: leading blanks and control characters
 * skipped, tabs and line breaks dropped, in any case.
 */
const NEVER_HANDED_OVER = /^(?:javascript|data|file|content|blob|about|intent):/i;

export function isNeverHandedOver(url: string): boolean {
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  return NEVER_HANDED_OVER.test(url.slice(start).replace(/[\t\n\r]/g, ''));
}

/**
 * Hands the URL to an app outside this one (the service's own app or the system browser).
 * With a check first, fails with "Could not launch " and the launch's failure name when no
 * installed app can open it. When the system finds no app for it and the launch names a
 * fallback, the fallback is opened instead.
 */
export async function launchExternally(launch: ExternalLaunch): Promise<void> {
  if (isNeverHandedOver(launch.url)) {
    debugLog(`Not handed to another app: ${launch.url}`);
    return;
  }
  if (launch.checkCanOpen && !(await Linking.canOpenURL(launch.url))) {
    throw new Error(`Could not launch ${launch.failureName}`);
  }
  try {
    await Linking.openURL(launch.url);
  } catch (error) {
    if (launch.fallbackUrl === undefined) throw error;
    if (isNeverHandedOver(launch.fallbackUrl)) {
      debugLog(`Fallback not handed to another app: ${launch.fallbackUrl}`);
      throw error;
    }
    await Linking.openURL(launch.fallbackUrl);
  }
}
