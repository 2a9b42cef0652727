import { gestureReportOf } from '../../src/browser/gesture-reports';
import { pageBridgeScriptOn } from '../../src/browser/page-scripts';
import { COPY_HANDLER_NAME } from '../../src/clipboard/clipboard-bridge';
import { DOWNLOAD_HANDLER_NAME } from '../../src/downloads/download-bridge';
import { startFixtureServers } from '../../test-support/fixture-servers';

import { setUpBridgeTestBed, wellFormedCall } from './bridge-harness';
import { type Engine, ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(startFixtureServers);

async function openSite(engine: Engine) {
  const { siteUrl, foreignUrl } = testBed.server();
  const harness = await testBed.open(engine, { siteUrl });
  const copies = harness.handle(COPY_HANDLER_NAME);
  const downloads = harness.handle(DOWNLOAD_HANDLER_NAME);
  const foreignOrigin = new URL(foreignUrl).origin;
  const refusals = (lines: readonly string[]) =>
    lines.filter((line) => line === `Bridge refused a message from ${foreignOrigin}`).length;
  return { ...harness, copies, downloads, refusals, siteUrl, foreignUrl };
}

const postRaw = (message: string) => `window.ReactNativeWebView.postMessage(${JSON.stringify(message)})`;

describe.each(ENGINES)('in $engine, another origin', ({ engine }) => {
  test('in a frame inside the site reaches no handler, even posting a well-formed call itself', async () => {
    const { page, copies, downloads, debugLines, refusals, drain, siteUrl, foreignUrl } = await openSite(engine);
    await page.goto(siteUrl);

    // The frame forges a copy and a download call (as it loads too, where the channel is there by then).
    await page.evaluateInFrame(foreignUrl, `forgeAll(); ${postRaw(wellFormedCall(COPY_HANDLER_NAME, ['FORGED']))}`);
    const posted = (await page.evaluateInFrame<number>(foreignUrl, 'window.rawPosts')) + 1;
    await debugLines.until((lines) => refusals(lines) === posted, `${posted} refusals`);
    await drain();
    expect(copies.items).toEqual([]);
    expect(downloads.items).toEqual([]);

    // Nor can it reach into the site's frame for the bridge or the channel there.
    const reachUp = (path: string) =>
      `(function () { try { return typeof window.parent.${path}; } catch (e) { return e.name; } })()`;
    expect(await page.evaluateInFrame(foreignUrl, reachUp('appBridge'))).toBe('SecurityError');
    expect(await page.evaluateInFrame(foreignUrl, reachUp('ReactNativeWebView'))).toBe('SecurityError');

    // The very same message from the site's own frame is acted on: only its sender kept it out.
    await page.evaluate(postRaw(wellFormedCall(COPY_HANDLER_NAME, ['FORGED'])));
    await drain();
    expect(copies.items).toEqual([['FORGED']]);
  });

  test('in the top frame gets no answer to its calls; its console lines, failures and scroll reports are heard', async () => {
    const {
      page,
      copies,
      downloads,
      consoleLines,
      otherConsoleLines,
      scrollReports,
      debugLines,
      refusals,
      received,
      replies,
      foreignUrl,
    } = await openSite(engine);
    await page.goto(foreignUrl);

    // Once more with the bridge surely there: calls, forged posts and its marker line.
    await page.evaluate('forgeAll()');
    await page.evaluate(
      "window.answered = 0; [appBridge.call('copyToClipboard', 'FROM ELSEWHERE'), appBridge.call('onEvent', 'http://127.0.0.1/qr.png')].forEach(function (call) { call.then(function () { window.answered++; }); }); true",
    );
    await received.until(
      (messages) =>
        ['FROM ELSEWHERE', '127.0.0.1/qr.png'].every((text) => messages.some(({ data }) => data.includes(text))),
      'both calls at the host',
    );
    await page.evaluate("setTimeout(function () { throw new Error('copyToClipboard:FROM-AN-ERROR'); })");
    const failure = { level: 'error', text: 'Uncaught Error: copyToClipboard:FROM-AN-ERROR' };
    await otherConsoleLines.until((lines) => lines.some((line) => line.text === failure.text), 'the error line');

    // Refused as they came, none answered: a reply would run in the top page, whoever asked.
    expect(replies.items).toEqual([]);
    expect(await page.evaluate('window.answered')).toBe(0);
    expect(copies.items).toEqual([]);
    expect(downloads.items).toEqual([]);
    // Heard, as the phone's console would show them, but never as the site's, whose marker lines are copied.
    expect(consoleLines.items).toEqual([]);
    expect(otherConsoleLines.items).toEqual(
      expect.arrayContaining([{ level: 'log', text: 'copyToClipboard:FOREIGN-MARKER' }, failure]),
    );
    // Its scroll reports grant nothing, and without them a pull on its scrolled page would reload it.
    expect(scrollReports.items).toEqual([true]);
    // Everything else it posted was refused, unread.
    const refusedThere = received.items.filter(
      ({ data, sender }) =>
        sender === new URL(foreignUrl).origin && !data.includes('"kind":"console"') && !gestureReportOf(data),
    );
    expect(refusals(debugLines.items)).toBe(refusedThere.length);
  });
});

// Judged by the frame's security origin, as both phones report it, never by the URL it shows.
describe.each(ENGINES)('in $engine, a frame of the site', ({ engine }) => {
  test('sandboxed is refused; an about:blank frame of the site is the site', async () => {
    const { page, copies, debugLines, drain, siteUrl } = await openSite(engine);
    await page.goto(siteUrl);
    const sandboxedUrl = `${siteUrl}second`;
    await page.evaluate(
      `new Promise(function (resolve) {
        var sandboxed = document.createElement('iframe');
        sandboxed.setAttribute('sandbox', 'allow-scripts');
        sandboxed.src = ${JSON.stringify(sandboxedUrl)};
        sandboxed.onload = function () { resolve(true); };
        document.body.appendChild(sandboxed);
        var blank = document.createElement('iframe');
        blank.id = 'blank-frame';
        document.body.appendChild(blank);
      })`,
    );
    await page.addRawChannel();

    await page.evaluateInFrame(sandboxedUrl, postRaw(wellFormedCall(COPY_HANDLER_NAME, ['FROM A SANDBOX'])));
    await debugLines.until(
      (lines) => lines.includes('Bridge refused a message from null'),
      'the sandboxed frame refused',
    );
    await page.evaluate(
      `document.getElementById('blank-frame').contentWindow.ReactNativeWebView.postMessage(${JSON.stringify(
        wellFormedCall(COPY_HANDLER_NAME, ['FROM A BLANK FRAME']),
      )})`,
    );
    await drain();
    expect(copies.items).toEqual([['FROM A BLANK FRAME']]);
  });
});

// The phones run the app's page scripts in every frame; each frame judges itself by its own origin.
describe.each(ENGINES)("in $engine, the app's scripts in the page's frames", ({ engine }) => {
  test("give the site's frame the bridge, answered there, and another origin's frame no bridge at all", async () => {
    const { page, copies, siteUrl, foreignUrl } = await openSite(engine);
    await page.goto(siteUrl);
    const siteFrameUrl = `${siteUrl}second`;
    await page.evaluate(
      `new Promise(function (resolve) {
        var frame = document.createElement('iframe');
        frame.src = ${JSON.stringify(siteFrameUrl)};
        frame.onload = function () { resolve(true); };
        document.body.appendChild(frame);
      })`,
    );
    await page.addRawChannel();
    const startScript = pageBridgeScriptOn('ios', new URL(siteUrl).origin);
    for (const url of [siteFrameUrl, foreignUrl]) await page.evaluateInFrame(url, `${startScript} true`);

    await page.evaluateInFrame(
      siteFrameUrl,
      "appBridge.call('copyToClipboard', 'FROM THE SITE FRAME').then(function (result) { window.answer = String(result); }); true",
    );
    await copies.until((items) => items.length === 1, "the site frame's copy");
    const deadline = Date.now() + 10_000;
    while ((await page.evaluateInFrame(siteFrameUrl, 'window.answer')) === undefined && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 20));

    expect(copies.items).toEqual([['FROM THE SITE FRAME']]);
    expect(await page.evaluateInFrame(siteFrameUrl, 'window.answer')).toBe('null');
    expect(
      await page.evaluateInFrame(
        foreignUrl,
        "[typeof window.appBridge, typeof Object.getOwnPropertyDescriptor(window, 'appBridge/1 installed').value].join()",
      ),
    ).toBe('undefined,undefined');
  });
});
