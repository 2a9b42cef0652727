import { type BrowserCommandHandle } from '../platform/browser-command-handle';

/**
 * The system back action: one page back while the view has history, otherwise the screen (and
 * with it the app) may close. Answers whether the screen may close.
 */
export async function _onBack(browser: BrowserCommandHandle | undefined): Promise<boolean> {
  if (!browser) return true;
  if ((await browser.canGoBack()) !== true) return true;
  browser.goBack();
  return false;
}
