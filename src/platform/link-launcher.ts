import { Linking } from 'react-native';

import { type ExternalLaunch } from './link-launcher-types';

/**
 * Hands the URL to an app outside this one (the service's own app or the system browser).
 * With a check first, fails with "Could not launch " and the launch's failure name when no
 * installed app can open it.
 */
export async function launchExternally(launch: ExternalLaunch): Promise<void> {
  if (launch.checkCanOpen && !(await Linking.canOpenURL(launch.url))) {
    throw new Error(`Could not launch ${launch.failureName}`);
  }
  await Linking.openURL(launch.url);
}
