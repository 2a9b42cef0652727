import './support/phone-mocks';

import { act } from '@testing-library/react-native';
import { type Page } from 'playwright-core';

import { notification } from '../../test-support/notifications-double';
import { EVENT_TIMEOUT_MS } from '../../test-support/recorder';

import { headingOf, setUpAppFixtures, startApp, startAppAtHome } from './support/app-harness';
import { phone } from './support/phone';
import { type ChromiumView } from './support/webview-double';

// The maker turned notifications on; the setting is all the app reads of it.
jest.mock('../../src/config/notifications-config', () => ({
  ...jest.requireActual('../../src/config/notifications-config'),
  notificationsSetting: {
    pushService: 'fcm-apns',
    googleServicesFile: './google-services.json',
    androidChannelName: 'Game news',
  },
}));

const fixtures = setUpAppFixtures();

async function startOnNotificationsPage(query = ''): Promise<ChromiumView> {
  phone.launchingLink = `${fixtures().siteUrl}notifications${query}`;
  const view = await startApp();
  await view.loads.find(undefined, 'the notifications page loaded');
  return view;
}

function logged(page: Page, line: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) =>
      Array.prototype.some.call(document.querySelectorAll('#log li'), (item: Element) => item.textContent === wanted),
    line,
    { timeout: EVENT_TIMEOUT_MS },
  );
}

const logLines = (page: Page) => page.$$eval('#log li', (items) => items.map((item) => item.textContent));
const turnPage = () => `${fixtures().siteUrl}notifications/turn/7`;

test("the site finds the web's Notification; a tap on its button asks, and a grant hands the page the FCM token", async () => {
  const view = await startOnNotificationsPage();
  await expect(view.page.textContent('#features')).resolves.toBe('Notification default');
  expect(phone.notifications.channels.items).toEqual(['site: Game news']);
  expect(phone.notifications.prompts.items).toEqual([]);

  await view.page.click('#notify-button');

  await logged(view.page, 'address: fcm fcm-token-1');
  expect(phone.notifications.prompts.items).toEqual(['allowed']);
  expect(await logLines(view.page)).toEqual([
    'told address: fcm fcm-token-1',
    'permission: granted',
    'address: fcm fcm-token-1',
  ]);
  await expect(view.page.evaluate(() => Notification.permission)).resolves.toBe('granted');

  // Told again when Firebase renews it.
  act(() => phone.notifications.renewToken('fcm-token-2'));
  await logged(view.page, 'told address: fcm fcm-token-2');
});

test('a denial says so and hands over nothing; then the site can offer the settings page', async () => {
  const view = await startOnNotificationsPage();
  phone.notifications.answer = 'deny';

  await view.page.click('#notify-button');
  await logged(view.page, 'permission: denied');
  await view.page.click('#settings-button');
  await logged(view.page, 'settings opened');

  expect(phone.notifications.settingsOpened.items).toHaveLength(1);
  expect((await logLines(view.page)).filter((line) => line?.includes('address'))).toEqual([]);
});

test('a request with no tap shows no prompt and answers the state as it is', async () => {
  const view = await startOnNotificationsPage('?ask-at-load');
  await logged(view.page, 'untapped permission: default');
  expect(phone.notifications.prompts.items).toEqual([]);
});

test('a page of another origin keeps what the view has, and its calls are never answered', async () => {
  const view = await startOnNotificationsPage();
  const loaded = view.loads.next(undefined, 'the other origin loaded');
  await view.page.evaluate((url) => window.location.assign(url), new URL('/notifications', fixtures().foreignUrl).href);
  await loaded;
  // Desktop Chromium's own Notification, not the app's.
  await expect(view.page.textContent('#features')).resolves.toBe('Notification default');
  await view.page.click('#settings-button');
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(phone.notifications.settingsOpened.items).toEqual([]);
});

test('a tapped notification that starts the app opens its page first, under the launch screen', async () => {
  phone.notifications.launching = notification('n1', { url: turnPage() });
  const view = await startApp();

  await expect(view.loads.find(undefined, 'the first load')).resolves.toBe(turnPage());
  expect(await headingOf(view)).toBe('Your turn at table 7');
  const startup = phone.startup.items.filter((entry) => !entry.startsWith('requested '));
  expect(startup.indexOf('app shown')).toBeLessThan(startup.indexOf('launch screen released'));
  // The library hands the same tap to the listener too: it is not opened twice.
  act(() => phone.notifications.tap(notification('n1', { url: turnPage() })));
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(view.loads.items).toEqual([turnPage()]);
});

test('a notification of another origin that starts the app opens the home page, logged', async () => {
  phone.notifications.launching = notification('n1', { url: 'https://evil.example/turn/7' });
  const view = await startApp();

  await expect(view.loads.find(undefined, 'the first load')).resolves.toBe(fixtures().siteUrl);
  expect(console.log).toHaveBeenCalledWith(
    'Notification started the app; it opens the home page, as https://evil.example/turn/7 is not a page of the site',
  );
});

test.each([
  { where: 'in the background', away: true },
  { where: 'in front', away: false },
])('a notification tapped with the app $where opens its page in the view', async ({ away }) => {
  const view = await startAppAtHome();
  if (away) await phone.sendAppToBackground();
  const loaded = view.loads.next(undefined, 'the notification page');

  act(() => phone.notifications.tap(notification('n2', { url: turnPage() })));
  if (away) await phone.bringAppToForeground();

  await expect(loaded).resolves.toBe(turnPage());
  expect(await headingOf(view)).toBe('Your turn at table 7');
});

test('a tapped notification of another origin opens nothing new, logged', async () => {
  const view = await startAppAtHome();
  act(() => phone.notifications.tap(notification('n3', { url: 'https://evil.example/turn/7' })));
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(view.loads.items).toEqual([fixtures().siteUrl]);
  expect(console.log).toHaveBeenCalledWith(
    'Notification tapped; it opens no page, as https://evil.example/turn/7 is not a page of the site',
  );
});

test('in front, the system shows an arrival, unless the page asked for it: then the page hears it', async () => {
  const view = await startOnNotificationsPage();
  act(() => phone.notifications.arrive(notification('n4', { url: turnPage() })));
  await view.page.click('#in-front-button');
  await logged(view.page, 'in front: page');
  act(() => phone.notifications.arrive(notification('n5', { url: turnPage() })));

  await logged(view.page, `arrived: Your turn {"url":"${turnPage()}"}`);
  expect(phone.notifications.arrivals.items).toEqual([
    { id: 'n4', shownBySystem: true },
    { id: 'n5', shownBySystem: false },
  ]);
});
