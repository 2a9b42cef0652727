import { type ReactElement } from 'react';

import { MyApp } from './app-root/my-app';
import { initDownloadService } from './platform/download-service';
import { holdLaunchScreen } from './platform/launch-screen';
import { requestStoragePermission } from './platform/storage-permission';
import { debugLog } from './shared/debug-log';
import { describeError } from './shared/errors';
import { StoreRegistry, StoreRegistryProvider } from './store/store-registry';

/**
 * Start-up, each step awaited before the next, with the launch screen held throughout: only the
 * start page releases it. A failing service is logged and start-up goes on, so the site still
 * comes up rather than a launch screen held forever.
 */
export async function main(show: (app: ReactElement) => void): Promise<void> {
  await step('hold the launch screen', holdLaunchScreen);
  await step('start the download service', initDownloadService);
  await step('ask for the storage permission', requestStoragePermission);
  const registry = new StoreRegistry();
  show(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
}

async function step(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`Start-up could not ${what}: ${describeError(error)}`);
  }
}
