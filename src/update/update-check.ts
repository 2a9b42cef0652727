import { installedVersion } from '../config/site-config';

import { type VersionProvider } from './version-provider';

export type UpdateCheckContext = {
  /** Looks the store up without subscribing to it. */
  lookupStore: () => VersionProvider;
  isStartPageMounted: () => boolean;
  showUpdateDialog: () => void;
};

/** Asks for the published version and brings up the update dialog when it is not ours, as exact text. */
export async function checkForUpdate(context: UpdateCheckContext): Promise<void> {
  await context.lookupStore().getVersion();
  if (!context.isStartPageMounted()) return;
  const [latest] = context.lookupStore().versions;
  if (!latest || latest.latestVersion === installedVersion) return;
  context.showUpdateDialog();
}
