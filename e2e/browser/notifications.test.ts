import { NOTIFICATIONS_HANDLER, PUSH_ADDRESS_EVENT } from '../../src/notifications/notification-protocol';
import { eventScript, notificationShimScript, permissionScript } from '../../src/notifications/page-shim';

import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);

/** A permission request on a tap anywhere on the page, its answers (promise and callback) left in window.asked. */
const ASK_ON_TAP = `document.body.addEventListener('click', function () {
  window.asked = [];
  Notification.requestPermission(function (p) { window.asked.push('callback ' + p); })
    .then(function (p) { window.asked.push('promise ' + p); });
}); true`;

// Chromium stands for Android's view, WebKitGTK for iOS's; each has a Notification of its own, which the app's replaces.
describe.each(ENGINES)("in $engine, the site's Notification as a page calls it", ({ engine }) => {
  async function openSitePage(answer: (request: Record<string, unknown>) => unknown) {
    const base = testBed.server().url;
    const origin = new URL(base).origin;
    const harness = await testBed.open(engine, { siteUrl: base, scripts: [notificationShimScript(origin)] });
    const calls = harness.handle(NOTIFICATIONS_HANDLER, ([request]) => answer(request as Record<string, unknown>));
    await harness.page.goto(`${base}index.html`);
    await harness.page.waitFor("Notification.permission !== 'default'");
    return { page: harness.page, calls, origin };
  }

  const requests = (calls: { items: unknown[][] }) => calls.items.map(([request]) => (request as { api: string }).api);

  test("the page hears the app's state, a tap asks the app, and both answers come back", async () => {
    let permission = 'denied';
    const { page, calls } = await openSitePage((request) =>
      request.api === 'request' ? (permission = 'granted') : permission,
    );

    await page.runScript(ASK_ON_TAP);
    await page.click('body');
    await page.waitFor('window.asked && window.asked.length === 2');

    await expect(page.evaluate('window.asked.concat(Notification.permission)')).resolves.toEqual([
      'callback granted',
      'promise granted',
      'granted',
    ]);
    expect(requests(calls)).toContain('request');
    // The settings changed while the app was away.
    await page.runScript(permissionScript('denied'));
    await expect(page.evaluate('Notification.permission')).resolves.toBe('denied');
  });

  test('a page cannot show a notification itself, and a request with no tap asks nothing', async () => {
    const { page, calls } = await openSitePage(() => 'denied');
    await expect(
      page.evaluate("(function () { try { new Notification('x'); return 'made'; } catch (e) { return e.name; } })()"),
    ).resolves.toBe('TypeError');
    // Chromium counts the test tool's evaluate as a gesture; the app scenarios ask at load there.
    if (engine === 'webkit') {
      await expect(page.evaluate('Notification.requestPermission()')).resolves.toBe('denied');
      expect(requests(calls)).not.toContain('request');
    }
  });

  test("the app's events reach the site's page only: the script checks the origin where it runs", async () => {
    const { page, origin } = await openSitePage(() => 'granted');
    await page.runScript(
      "window.told = []; window.addEventListener('apppushaddress', function (e) { window.told.push(e.detail.token); }); true",
    );
    await page.runScript(
      eventScript('https://play.example.com', PUSH_ADDRESS_EVENT, { service: 'fcm', token: 'elsewhere' }),
    );
    await page.runScript(eventScript(origin, PUSH_ADDRESS_EVENT, { service: 'fcm', token: 'fcm-token-1' }));
    await page.waitFor('window.told.length > 0');
    await expect(page.evaluate('window.told')).resolves.toEqual(['fcm-token-1']);
  });
});
