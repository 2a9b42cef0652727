import { Linking } from 'react-native';

import { debugLog } from '../shared/debug-log';

import { type ExternalLaunch } from './link-launcher-types';
import { isNeverHandedOver } from './never-handed-over';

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
