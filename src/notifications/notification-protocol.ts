import { isJsonObject } from '../shared/json';

import { type InFront } from './notification-rules';

/** The bridge handler of the site's notification calls, the shim's and the site's own. */
export const NOTIFICATIONS_HANDLER = 'notifications';

/** The events the app fires on the site's window. */
export const PUSH_ADDRESS_EVENT = 'apppushaddress';
export const NOTIFICATION_EVENT = 'appnotification';

/** One call of the site's page. */
export type NotificationsRequest =
  /** A new document of the site: whatever the last one asked for ends. */
  | { api: 'page' }
  | { api: 'permission' }
  /** Only in answer to the player's tap (the shim checks, as a browser does). */
  | { api: 'request' }
  | { api: 'pushAddress' }
  | { api: 'inFront'; to: InFront }
  | { api: 'openSettings' };

/** Reads a call of the page; throws, with what was wrong, on anything else. */
export function parseNotificationsRequest(args: unknown[]): NotificationsRequest {
  const [request] = args;
  if (isJsonObject(request)) {
    switch (request.api) {
      case 'page':
      case 'permission':
      case 'request':
      case 'pushAddress':
      case 'openSettings':
        return { api: request.api };
      case 'inFront':
        if (request.to === 'system' || request.to === 'page') return { api: 'inFront', to: request.to };
        break;
    }
  }
  throw new TypeError(`not a notifications call: ${JSON.stringify(request) ?? String(request)}`);
}
