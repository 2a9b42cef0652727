import { notificationsSetting } from '../config/notifications-config';
import { isSiteOrigin } from '../config/site-origin';
import { debugLog } from '../shared/debug-log';
import { describeError } from '../shared/errors';
import { withinTimeLimit } from '../shared/time-limit';

import { pageForNotification } from './notification-rules';
import { phoneNotifications } from './phone-site-notifications';

/** How long start-up waits to learn whether a tapped notification started the app; the phone answers at once. */
export const LAUNCHING_NOTIFICATION_WAIT_MS = 1_000;

/**
 * The site's page that the notification whose tap started the app names, if one did: the view's
 * first page, opened under the launch screen like a link's. Nothing at all is loaded when
 * notifications are off.
 */
export async function askLaunchingNotificationPage(): Promise<string | undefined> {
  if (notificationsSetting === undefined) return undefined;
  try {
    const answer = await withinTimeLimit(
      phoneNotifications().then((phone) => phone.launchingNotification()),
      LAUNCHING_NOTIFICATION_WAIT_MS,
    );
    if (!answer.inTime) {
      debugLog(`No answer about a launching notification after ${LAUNCHING_NOTIFICATION_WAIT_MS} ms`);
      return undefined;
    }
    if (answer.value === undefined) return undefined;
    const page = pageForNotification(answer.value.data, isSiteOrigin);
    if (page.kind === 'page') return page.url;
    debugLog(`Notification started the app; it opens the home page, as ${page.reason}`);
  } catch (error) {
    debugLog(`Could not read the launching notification (${describeError(error)})`);
  }
  return undefined;
}
