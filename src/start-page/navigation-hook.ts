import { type NavigationRequest } from '../platform/browser-view-types';
import { launchExternally } from '../platform/link-launcher';
import { debugLog, LOG_NAVIGATION, reportUnhandled } from '../shared/debug-log';

import { routeNavigation } from './link-routing';

export type NavigationDecision = 'allow' | 'cancel';

/**
 * The view's navigation hook. Answers at once: Android waits only briefly for the answer and
 * then lets the navigation through, so the launch of another app is started, never awaited.
 */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  debugLog(`${LOG_NAVIGATION}${request.url}`);
  const route = routeNavigation(request);
  if (route.kind === 'allow') return 'allow';
  launchExternally(route.launch).catch(reportUnhandled);
  return 'cancel';
}
