import { Linking } from 'react-native';

import { type ExternalLaunch } from './link-launcher-types';

/**
 * Hands the URL to an app outside this one (the service's own app or the system browser).
 * With a check first, fails with "Could not launch " and the launch's failure name when no
 * installed app can open it. When the system finds no app for it and the launch names a
 * fallback, the fallback is opened instead.
 */
export async function launchExternally(launch: ExternalLaunch): Promise<void> {
  if (launch.checkCanOpen && !(await Linking.canOpenURL(launch.url))) {
    throw new Error(`Could not launch ${launch.failureName}`);
  }
  try {
    await Linking.openURL(launch.url);
  } catch (error) {
    if (launch.fallbackUrl === undefined) throw error;
    await Linking.openURL(launch.fallbackUrl);
  }
}
