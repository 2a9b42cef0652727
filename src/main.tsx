import { type ReactElement } from 'react';

import { AppErrorBoundary } from './app-root/app-error-boundary';
import { MyApp } from './app-root/my-app';
import { askLaunchingLink } from './links/launching-link';
import { askLaunchingNotificationPage } from './notifications/launching-notification';
import { initDownloadService } from './platform/download-service';
import { holdLaunchScreen, launchScreenReleased, releaseLaunchScreen } from './platform/launch-screen';
import { requestStoragePermission } from './platform/storage-permission';
import { debugLog } from './shared/debug-log';
import { describeError } from './shared/errors';
import { withinTimeLimit } from './shared/time-limit';
import { StoreRegistry, WithStoreRegistry } from './update/store-registry';

/**
 * How long start-up waits for each step. A native answer that never comes (a permission promise
 * lost when the activity is recreated, a module that does not reply) must not keep the launch
 * screen up for ever. The permission gets longest: a person is reading the prompt.
 */
export const STEP_TIME_LIMITS_MS = {
  holdLaunchScreen: 5_000,
  startDownloadService: 5_000,
  askStoragePermission: 20_000,
};

/** How long after the app is shown the launch screen may still be up before start-up lets it go. */
export const LAUNCH_SCREEN_FALLBACK_MS = 5_000;

/**
 * Start-up, each step awaited before the next, with the launch screen held throughout: the start
 * page releases it. A step that fails or does not answer in time is logged and start-up goes on,
 * so the site still comes up.
 */
export async function main(show: (app: ReactElement) => void): Promise<void> {
  // Asked first and answered while the steps run; it has its own time limit and never fails.
  const launching = askLaunchingLink();
  const launchingNotification = askLaunchingNotificationPage();
  await step('hold the launch screen', holdLaunchScreen, STEP_TIME_LIMITS_MS.holdLaunchScreen);
  await step('start the download service', initDownloadService, STEP_TIME_LIMITS_MS.startDownloadService);
  await step('ask for the storage permission', requestStoragePermission, STEP_TIME_LIMITS_MS.askStoragePermission);
  // A tapped notification that names a page of the site opens it, as a link would.
  const launchingLink = (await launchingNotification) ?? (await launching);
  const registry = new StoreRegistry();
  show(
    <WithStoreRegistry registry={registry}>
      <AppErrorBoundary>
        <MyApp launchingLink={launchingLink} />
      </AppErrorBoundary>
    </WithStoreRegistry>,
  );
  void releaseLaunchScreenIfForgotten();
}

async function step(what: string, run: () => Promise<void>, limitMs: number): Promise<void> {
  try {
    const outcome = await withinTimeLimit(run(), limitMs);
    if (!outcome.inTime) debugLog(`Start-up gave up waiting to ${what} after ${limitMs} ms`);
  } catch (error) {
    debugLog(`Start-up could not ${what}: ${describeError(error)}`);
  }
}

/** The start page releases the launch screen as it initialises; should it never get there, this does. */
async function releaseLaunchScreenIfForgotten(): Promise<void> {
  const released = await withinTimeLimit(launchScreenReleased(), LAUNCH_SCREEN_FALLBACK_MS);
  if (released.inTime) return;
  debugLog(
    `The start page had not released the launch screen ${LAUNCH_SCREEN_FALLBACK_MS} ms after the app was shown; released it now`,
  );
  releaseLaunchScreen();
}
