import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { type Browser, chromium } from 'playwright-core';

import browserSearch from './browser-search.json';

/**
 * Finds Debian's Chromium (or whichever the CHROMIUM_PATH setting names). Tests never download
 * a browser of their own.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist`);
    return configured;
  }
  for (const name of browserSearch.chromiumCommands) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "No Chromium found: install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
}

export type ChromiumOptions = {
  /**
   * Keeps Chromium's popup blocker, which Playwright turns off: a window opens only for a user's
   * tap, as in the phones' views, which leave scripts no way to open windows by themselves.
   */
  popupBlocker?: boolean;
  /**
   * Keeps Chromium's back/forward cache, which Playwright turns off: Chrome and WebKit restore a
   * page from it on back (Android's WebView keeps it off unless the app turns it on).
   */
  backForwardCache?: boolean;
};

/** A headless Chromium that makes no connections of its own beyond the pages it is sent to. */
export function launchChromium({
  popupBlocker = false,
  backForwardCache = false,
}: ChromiumOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ignoreDefaultArgs: [
      ...(popupBlocker ? ['--disable-popup-blocking'] : []),
      ...(backForwardCache ? ['--disable-back-forward-cache'] : []),
    ],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
