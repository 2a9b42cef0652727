import { launchExternally } from '../platform/link-launcher';

/**
 * Opens the landing page in an external app. The parsed form is handed over; a failure names
 * the address exactly as the version service gave it.
 */
export async function launchUrl(url: string): Promise<void> {
  const parsed = new URL(url);
  await launchExternally({ url: parsed.href, checkCanOpen: true, failureName: url });
}
