import { notification, NotificationsDouble } from '../../test-support/notifications-double';
import { debugLog } from '../shared/debug-log';

import { NOTIFICATION_EVENT, PUSH_ADDRESS_EVENT } from './notification-protocol';
import { eventScript, permissionScript } from './page-shim';
import { SiteNotifications } from './site-notifications';

jest.mock('../shared/debug-log', () => ({ ...jest.requireActual('../shared/debug-log'), debugLog: jest.fn() }));

const ORIGIN = 'https://play.example.com';

function setUp({ viaExpo = false } = {}) {
  const phone = new NotificationsDouble();
  const scripts: string[] = [];
  const opened: string[] = [];
  const notifications = new SiteNotifications(
    async () => phone,
    { runScript: (source) => void scripts.push(source), openPage: (url) => void opened.push(url) },
    {
      viaExpo,
      channel: { id: 'site', name: 'Game news' },
      siteOrigin: () => ORIGIN,
      isSitePage: (url) => url.startsWith(`${ORIGIN}/`),
    },
  );
  const ask = (request: Record<string, unknown>) => notifications.handle([request]);
  return { phone, scripts, opened, notifications, ask };
}

const told = (address: unknown) => eventScript(ORIGIN, PUSH_ADDRESS_EVENT, address);

afterEach(() => jest.mocked(debugLog).mockClear());

test('start makes the channel and asks the player nothing; a page hears "default" and no address', async () => {
  const { phone, notifications, ask, scripts } = setUp();
  await notifications.start();
  expect(phone.channels.items).toEqual(['site: Game news']);
  expect(phone.prompts.items).toEqual([]);
  await expect(ask({ api: 'page' })).resolves.toBe('default');
  await expect(ask({ api: 'pushAddress' })).resolves.toBeNull();
  expect(scripts).toEqual([]);
});

test('a grant hands the page the address, in the answer and as an event; a renewed token is told again', async () => {
  const { phone, notifications, ask, scripts } = setUp();
  await notifications.start();
  await expect(ask({ api: 'request' })).resolves.toBe('granted');
  await expect(ask({ api: 'pushAddress' })).resolves.toEqual({ service: 'fcm', token: 'fcm-token-1' });
  expect(scripts).toEqual([told({ service: 'fcm', token: 'fcm-token-1' })]);

  phone.renewToken('fcm-token-2');
  await new Promise(setImmediate);
  expect(scripts).toEqual([
    told({ service: 'fcm', token: 'fcm-token-1' }),
    told({ service: 'fcm', token: 'fcm-token-2' }),
  ]);
});

test('a denial is "denied"; Android prompts once more, then no more, and no address is ever told', async () => {
  const { phone, notifications, ask, scripts } = setUp();
  await notifications.start();
  phone.answer = 'deny';
  await expect(ask({ api: 'request' })).resolves.toBe('denied');
  await expect(ask({ api: 'request' })).resolves.toBe('denied');
  await expect(ask({ api: 'request' })).resolves.toBe('denied');
  expect(phone.prompts.items).toEqual(['denied', 'denied']);
  await expect(ask({ api: 'pushAddress' })).resolves.toBeNull();
  phone.renewToken('fcm-token-2');
  await new Promise(setImmediate);
  expect(scripts).toEqual([]);
  // What the site can offer then: the settings page.
  await ask({ api: 'openSettings' });
  expect(phone.settingsOpened.items).toHaveLength(1);
});

test('allowed in the settings while away: the page hears it on return and gets the address', async () => {
  const { phone, notifications, ask, scripts } = setUp();
  await notifications.start();
  phone.answer = 'deny';
  await ask({ api: 'request' });
  phone.setInSettings(true);
  await notifications.returned();
  expect(scripts).toEqual([permissionScript('granted'), told({ service: 'fcm', token: 'fcm-token-1' })]);
});

test.each([
  { viaExpo: false, service: 'apns' as const, address: { service: 'apns', token: 'fcm-token-1' } },
  { viaExpo: true, service: 'fcm' as const, address: { service: 'expo', token: 'ExponentPushToken[fcm-token-1]' } },
])('the address names its service (Expo: $viaExpo, phone: $service)', async ({ viaExpo, service, address }) => {
  const { phone, notifications, ask } = setUp({ viaExpo });
  phone.service = service;
  await notifications.start();
  await ask({ api: 'request' });
  await expect(ask({ api: 'pushAddress' })).resolves.toEqual(address);
});

test('a player who allowed them before: the address is ready at start, with no prompt', async () => {
  const { phone, notifications, ask } = setUp();
  phone.setInSettings(true);
  await notifications.start();
  expect(phone.prompts.items).toEqual([]);
  await expect(ask({ api: 'pushAddress' })).resolves.toEqual({ service: 'fcm', token: 'fcm-token-1' });
});

test('a tapped notification opens its site page; another origin or none opens nothing, logged; the launching one is not opened twice', async () => {
  const { phone, notifications, opened } = setUp();
  phone.launching = notification('launch', { url: `${ORIGIN}/turn/1` });
  await notifications.start();
  phone.tap(notification('launch', { url: `${ORIGIN}/turn/1` }));
  phone.tap(notification('n1', { url: `${ORIGIN}/turn/7` }));
  phone.tap(notification('n2', { url: 'https://evil.example.com/turn/7' }));
  phone.tap(notification('n3', {}));
  expect(opened).toEqual([`${ORIGIN}/turn/7`]);
  expect(jest.mocked(debugLog).mock.calls.map(([line]) => line)).toEqual([
    'Notification tapped; it opens no page, as https://evil.example.com/turn/7 is not a page of the site',
    'Notification tapped; it opens no page, as it names no url',
  ]);
});

test('in front, the system shows a notification unless the page asked for it; a new page goes back to the system', async () => {
  const { phone, notifications, ask, scripts } = setUp();
  await notifications.start();
  phone.arrive(notification('n1', { url: `${ORIGIN}/turn/7` }));
  await ask({ api: 'inFront', to: 'page' });
  phone.arrive(notification('n2', { url: `${ORIGIN}/turn/8` }));
  await ask({ api: 'page' });
  phone.arrive(notification('n3', {}));
  expect(phone.arrivals.items).toEqual([
    { id: 'n1', shownBySystem: true },
    { id: 'n2', shownBySystem: false },
    { id: 'n3', shownBySystem: true },
  ]);
  expect(scripts).toEqual([
    eventScript(ORIGIN, NOTIFICATION_EVENT, {
      title: 'Your turn',
      body: 'Table 7 is waiting',
      data: { url: `${ORIGIN}/turn/8` },
    }),
  ]);
});

test('a phone without the library (or a failing one) leaves notifications off with a line', async () => {
  const notifications = new SiteNotifications(
    () => Promise.reject(new Error('no native module')),
    { runScript: () => undefined, openPage: () => undefined },
    { viaExpo: false, channel: { id: 'site', name: 'x' }, siteOrigin: () => ORIGIN, isSitePage: () => true },
  );
  await notifications.start();
  expect(debugLog).toHaveBeenCalledWith('Notifications are off: no native module');
});
