import './support/phone-mocks';

import { waitFor } from '@testing-library/react-native';
import { type Page } from 'playwright-core';

import { copyListenerScript } from '../../src/browser/page-scripts';
import { qrImageUrl } from '../../test-support/fixture-servers';
import { EVENT_TIMEOUT_MS } from '../../test-support/recorder';

import { followLink, settlePendingWork, startAppAtHome, setUpAppFixtures, WAIT } from './support/app-harness';
import { phone } from './support/phone';
import { runStartScriptAfterParsing, withoutWebMessageListener } from './support/webview-double';

const fixtures = setUpAppFixtures();
/** The copy listener as the app runs it, for the fixture site. */
const isCopyListener = (script: string) => script === copyListenerScript(new URL(fixtures().siteUrl).origin);

function pageText(page: Page, selector: string, text: string): Promise<unknown> {
  // Kept free of syntax that the test transform would rewrite into helpers the page lacks.
  return page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted.selector);
      return element !== null && element.textContent === wanted.text;
    },
    { selector, text },
    { timeout: EVENT_TIMEOUT_MS },
  );
}

const copies = [
  {
    how: "the user's own copy (select, Control+C)",
    copy: async (page: Page) => {
      await page.locator('#code').selectText();
      await page.keyboard.press('Control+C');
    },
    expected: 'AB12',
  },
  { how: "the page's copy button", copy: (page: Page) => page.click('#copy-button'), expected: 'BTN-42' },
  {
    how: 'a console line with the copy marker',
    copy: (page: Page) => page.click('#marker-button'),
    expected: 'Code AB12',
  },
];

test.each(copies)('$how lands on the clipboard', async ({ copy, expected }) => {
  const view = await startAppAtHome();
  // The app adds its copy listener by script after the load; a user is never that quick.
  await view.scriptsRun.find(isCopyListener, 'the copy listener in place');

  await copy(view.page);

  await expect(phone.clipboard.find(undefined, 'a clipboard write')).resolves.toBe(expected);
  expect(phone.clipboard.items).toEqual([expected]);
});

test("the page's copy call is answered back in the page", async () => {
  const view = await startAppAtHome();

  await view.page.click('#copy-button');

  await pageText(view.page, '#copy-result', 'null');
  expect(phone.clipboard.items).toEqual(['BTN-42']);
});

test('"onEvent" from the site hands the QR image to the download manager under a timestamped name', async () => {
  const view = await startAppAtHome();

  await view.page.click('#download-button');

  await expect(phone.downloads.find(undefined, 'a download request')).resolves.toEqual({
    url: qrImageUrl(fixtures().siteUrl),
    fileName: expect.stringMatching(/^qrcode_image_\d+$/),
  });
  await pageText(view.page, '#download-result', 'null');
});

test("the foreign frame's forged calls reach the app and produce nothing", async () => {
  const { foreignUrl, siteUrl } = fixtures();
  const view = await startAppAtHome();
  const foreignOrigin = new URL(foreignUrl).origin;
  const frame = view.page.frames().find((candidate) => candidate.url() === foreignUrl);
  if (!frame) throw new Error('the home page has no foreign frame');
  const forgedCopy = view.messages.next(
    (message) => message.senderUrl === foreignOrigin && message.data.includes('forged-copyToClipboard'),
    'the forged copy call',
  );

  // Forged again now that every handler is registered; its first try ran during the load.
  await frame.evaluate(() => (window as unknown as { forgeAll(): void }).forgeAll());
  await forgedCopy;
  // Messages are handled in order: once the site's own download lands, the forged ones are done.
  await view.page.click('#download-button');
  await phone.downloads.find(undefined, "the site's own download");

  expect(phone.downloads.items).toEqual([expect.objectContaining({ url: qrImageUrl(siteUrl) })]);
  expect(phone.clipboard.items).toEqual([]);
});

test("with the app's scripts in every frame, another origin's frame finds nothing new: no bridge, no web APIs, its console unheard, its calls refused", async () => {
  const { foreignUrl, siteUrl } = fixtures();
  const view = await startAppAtHome();
  const frame = view.page.frames().find((candidate) => candidate.url() === foreignUrl);
  if (!frame) throw new Error('the home page has no foreign frame');

  await expect(
    frame.evaluate(() => ({
      bridge: typeof (window as { appBridge?: unknown }).appBridge,
      behindTheMark: typeof Object.getOwnPropertyDescriptor(window, 'appBridge/1 installed')?.value,
      share: 'share' in navigator,
    })),
  ).resolves.toEqual({ bridge: 'undefined', behindTheMark: 'undefined', share: false });
  await frame.evaluate(() => {
    console.log('copyToClipboard:FRAME-CONSOLE');
    (window as unknown as { forgeAll(): void }).forgeAll();
  });
  await view.page.click('#download-button');
  await phone.downloads.find(undefined, "the site's own download");

  expect(
    view.messages.items.filter(({ data }) => data.includes('FRAME-CONSOLE') || data.includes('FOREIGN-MARKER')),
  ).toEqual([]);
  expect(phone.clipboard.items).toEqual([]);
  expect(phone.downloads.items).toEqual([expect.objectContaining({ url: qrImageUrl(siteUrl) })]);
});

test("the site's page framed by another origin's page is not obeyed: the answer would run in that page", async () => {
  const view = await startAppAtHome();
  const framing = new URL('/site-in-frame', fixtures().foreignUrl).href;
  const loaded = view.loads.next((url) => url === framing, 'the framing page');
  await view.page.evaluate((url) => window.location.assign(url), framing);
  await loaded;
  const frame = view.page.frames().find((candidate) => candidate.url() === fixtures().siteUrl);
  if (!frame) throw new Error('the framing page has no site frame');
  await frame.waitForSelector('#copy-button');
  const call = view.messages.next((message) => message.data.includes('BTN-42'), "the framed site's copy call");

  await frame.evaluate(() => document.getElementById('copy-button')?.click());
  await call;
  await settlePendingWork();

  expect(phone.clipboard.items).toEqual([]);
});

test('on a WebView without the web-message listener, where no message names its frame, the foreign frame is obeyed in nothing', async () => {
  withoutWebMessageListener();
  const view = await startAppAtHome();
  const frame = view.page.frames().find((candidate) => candidate.url() === fixtures().foreignUrl);
  if (!frame) throw new Error('the home page has no foreign frame');
  const forgedCopy = view.messages.next(
    (message) => message.data.includes('forged-copyToClipboard'),
    'the forged copy call',
  );

  await frame.evaluate(() => (window as unknown as { forgeAll(): void }).forgeAll());
  await forgedCopy;
  // Nor the site's own call: the same channel, and no way to tell the two apart.
  const ownCopy = view.messages.next((message) => message.data.includes('BTN-42'), "the site's copy call");
  await view.page.click('#copy-button');
  await ownCopy;
  await settlePendingWork();

  expect(phone.clipboard.items).toEqual([]);
  expect(phone.downloads.items).toEqual([]);
});

test('on a page with an element whose id is appBridge, with the bridge run as late as Android may, the bridge and the copy key work', async () => {
  runStartScriptAfterParsing();
  const view = await startAppAtHome();
  await followLink(view, '#link-more');
  const listening = view.scriptsRun.next(isCopyListener, 'the copy listener in place');
  await followLink(view, '#link-named');
  await listening;

  await view.page.click('#copy-button');
  await expect(phone.clipboard.find(undefined, 'the button copy')).resolves.toBe('NAMED-BTN');
  await view.page.locator('#code').selectText();
  await view.page.keyboard.press('Control+C');

  await phone.clipboard.until((writes) => writes.length === 2, "the user's copy");
  expect(phone.clipboard.items).toEqual(['NAMED-BTN', 'NAMED-7']);
});

test("on a page of another origin the user's copy is the browser's own, and the page's marker line is only logged", async () => {
  const { foreignUrl } = fixtures();
  const view = await startAppAtHome();
  const listening = view.scriptsRun.next(isCopyListener, 'the copy listener run after the load');
  const loaded = view.loads.next((url) => url === foreignUrl, 'the page of another origin');
  await view.page.evaluate((url) => window.location.assign(url), foreignUrl);
  await loaded;
  await listening;
  // The page writes its marker line as it loads; the app hears it like the site's own lines.
  const markerLine = 'console{level: log, text: copyToClipboard:FOREIGN-MARKER}';
  await waitFor(() => expect(console.log).toHaveBeenCalledWith(markerLine), WAIT);

  await view.page.evaluate(() =>
    window.addEventListener('copy', (event) => {
      (window as { copyTakenOver?: boolean }).copyTakenOver = event.defaultPrevented;
    }),
  );
  await view.page.locator('p').first().selectText();
  await view.page.keyboard.press('Control+C');

  expect(await view.page.evaluate(() => (window as { copyTakenOver?: boolean }).copyTakenOver)).toBe(false);
  await settlePendingWork();
  expect(phone.clipboard.items).toEqual([]);
});
