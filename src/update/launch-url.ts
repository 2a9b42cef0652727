import { canOpen, openExternal } from '../platform/link-launcher';

/** Opens the landing page in an external app; fails when no app can open it. */
export async function _launchURL(url: string): Promise<void> {
  const parsed = new URL(url);
  if (!(await canOpen(parsed.href))) throw new Error(`Could not launch ${url}`);
  await openExternal(parsed.href);
}
