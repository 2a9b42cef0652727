import { COPY_HANDLER_NAME } from '../../src/start-page/clipboard-bridge';
import { DOWNLOAD_HANDLER_NAME } from '../../src/start-page/download-bridge';
import { startFixtureServers } from '../../test-support/fixture-servers';

import { setUpBridgeTestBed, wellFormedCall } from './bridge-harness';

const testBed = setUpBridgeTestBed(startFixtureServers);
const servers = {
  get siteUrl() {
    return testBed.server().siteUrl;
  },
  get foreignUrl() {
    return testBed.server().foreignUrl;
  },
};

async function openSite() {
  const harness = await testBed.open({ siteUrl: servers.siteUrl });
  const copies = harness.handle(COPY_HANDLER_NAME);
  const downloads = harness.handle(DOWNLOAD_HANDLER_NAME);
  const foreignOrigin = new URL(servers.foreignUrl).origin;
  const refusals = (lines: readonly string[]) =>
    lines.filter((line) => line === `Bridge refused a message from ${foreignOrigin}`).length;
  return { ...harness, copies, downloads, refusals };
}

describe('another origin', () => {
  test('in a frame inside the site reaches no handler, even posting a well-formed call itself', async () => {
    const { page, copies, downloads, debugLines, refusals, drain } = await openSite();
    await page.goto(servers.siteUrl);
    const frame = page.frame({ url: servers.foreignUrl });
    if (!frame) throw new Error('the foreign frame did not load');

    // The frame forges a copy and a download call as it loads; then once more on demand.
    await debugLines.until((lines) => refusals(lines) === 2);
    await frame.evaluate(
      (message) => window.ReactNativeWebView.postMessage(message),
      wellFormedCall(COPY_HANDLER_NAME, ['FORGED']),
    );
    await debugLines.until((lines) => refusals(lines) === 3);
    await drain();
    expect(copies.items).toEqual([]);
    expect(downloads.items).toEqual([]);

    // The very same message from the site's own frame is acted on: only its sender kept it out.
    await page.evaluate(
      (message) => window.ReactNativeWebView.postMessage(message),
      wellFormedCall(COPY_HANDLER_NAME, ['FORGED']),
    );
    await drain();
    expect(copies.items).toEqual([['FORGED']]);
  });

  test('in the top frame gets null from every call, and its console never reaches the app', async () => {
    const { page, copies, downloads, consoleLines, scrollReports, debugLines, refusals } = await openSite();
    await page.goto(servers.foreignUrl);

    const answers = await page.evaluate(() =>
      Promise.all([
        window.appBridge.call('copyToClipboard', 'FROM ELSEWHERE'),
        window.appBridge.call('onEvent', 'http://127.0.0.1/qr.png'),
      ]),
    );

    expect(answers).toEqual([null, null]);
    expect(copies.items).toEqual([]);
    expect(downloads.items).toEqual([]);
    // Its marker line would otherwise have been copied by the app's console rule.
    expect(consoleLines.items).toEqual([]);
    expect(scrollReports.items).toEqual([]);
    expect(refusals(debugLines.items)).toBeGreaterThanOrEqual(2);
  });
});
