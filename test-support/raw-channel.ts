import { type Page } from 'playwright-core';

/** What the phone's view reports as a message's sender: the sending frame's origin, as Android does. */
export type RawMessageListener = (data: string, senderUrl: string) => void;

const BINDING = '__appRawChannel';

/**
 * Gives every frame of the page the raw channel that the phone's browser view provides
 * (`window.ReactNativeWebView.postMessage(text)`), delivering each message with its sending
 * frame's origin. Call before the first navigation.
 */
export async function installRawChannel(page: Page, onMessage: RawMessageListener): Promise<void> {
  await page.exposeBinding(BINDING, (source, data: unknown) => {
    onMessage(String(data), new URL(source.frame.url()).origin);
  });
  await page.addInitScript(`(function () {
    var post = window.${BINDING};
    window.ReactNativeWebView = { postMessage: function (data) { post(String(data)); } };
  })();`);
}

/** Runs a script before the page's own scripts, in the top frame only, as the phone's view does by default. */
export async function addTopFrameInitScript(page: Page, source: string): Promise<void> {
  await page.addInitScript(`if (window.top === window) { ${source} }`);
}
