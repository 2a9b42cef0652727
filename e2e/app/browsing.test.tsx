import './support/phone-mocks';

import { fireEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CONTACT_LINKS } from '../../test-support/contact-links';
import { SITE_NAME } from '../../test-support/fixture-servers';

import {
  documentIsMarked,
  followLink,
  headingOf,
  markDocument,
  screen,
  startApp,
  startAppAtHome,
  setUpAppFixtures,
  WAIT,
} from './support/app-harness';
import { phone } from './support/phone';
import { type ChromiumView } from './support/webview-double';

const fixtures = setUpAppFixtures();

test('the home page is shown, and the progress bar goes once its load reaches 100, redrawing only the bar', async () => {
  const view = await startApp();
  // Nothing has been reported yet: the bar stands at its start.
  expect(screen.getByTestId('load-progress')).toBeOnTheScreen();

  await expect(view.loads.find(undefined, 'home page load')).resolves.toBe(fixtures().siteUrl);

  expect(await headingOf(view)).toBe(SITE_NAME);
  await waitFor(() => expect(screen.queryByTestId('load-progress')).toBeNull(), WAIT);
  // Every progress report of the load redrew the bar alone: the browser view was drawn once.
  expect(view.appRenders).toBe(1);
});

test('a page whose answer is slow keeps the bar up below 100, and the bar goes once it has loaded', async () => {
  const slow = `${fixtures().siteUrl}slow-page`;
  const view = await startAppAtHome();
  await waitFor(() => expect(screen.queryByTestId('load-progress')).toBeNull(), WAIT);
  const loaded = view.loads.next((url) => url === slow, 'the load of the slow page');

  await view.page.evaluate((target) => window.location.assign(target), slow);

  // The request is out and its answer seconds away: the load stands below 100.
  expect(await screen.findByTestId('load-progress', {}, WAIT)).toBeOnTheScreen();
  await loaded;
  expect(await headingOf(view)).toBe('Slow');
  await waitFor(() => expect(screen.queryByTestId('load-progress')).toBeNull(), WAIT);
});

const refreshControl = () => screen.UNSAFE_getByProps({ testID: 'pull-to-refresh' });

test.each(['android', 'ios'] as const)(
  'pull-to-refresh really reloads the page shown, with nothing drawn over it, and the indicator ends (%s)',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const view = await startAppAtHome();
    await followLink(view, '#link-second');
    await markDocument(view);
    const reloaded = view.loads.next(undefined, 'reload');

    fireEvent(refreshControl(), 'refresh');

    expect(refreshControl().props.refreshing).toBe(true);
    // The page stays in sight under the indicator: no loading view of the library's covers it.
    expect(screen.getByTestId('browser-view').children).toEqual([]);
    // The page shown is the one loaded again, not the home page.
    await expect(reloaded).resolves.toBe(`${fixtures().siteUrl}second`);
    expect(await documentIsMarked(view)).toBe(false);
    expect(await headingOf(view)).toBe('Second page');
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), WAIT);
  },
);

test("a screen reader's Reload action reloads the page shown, with no gesture", async () => {
  const view = await startAppAtHome();
  await followLink(view, '#link-second');
  await markDocument(view);
  const reloaded = view.loads.next(undefined, 'reload');

  const frame = screen.UNSAFE_getByProps({ testID: 'pull-to-refresh' }).parent!.parent!;
  expect(frame.props.accessibilityActions).toEqual([{ name: 'reload', label: 'Reload' }]);
  fireEvent(frame, 'accessibilityAction', { nativeEvent: { actionName: 'reload' } });

  await expect(reloaded).resolves.toBe(`${fixtures().siteUrl}second`);
  expect(await documentIsMarked(view)).toBe(false);
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), WAIT);
});

test('an iOS refresh at an address with a fragment starts a real load, and the indicator ends', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const target = `${fixtures().siteUrl}more#codes`;
  const view = await startAppAtHome();
  await followLink(view, '#link-more');
  const jumped = view.reportedUrls.next((url) => url === target, 'the jump to the fragment reported');
  await view.page.click('#link-fragment');
  await jumped;
  await markDocument(view);
  const reloaded = view.loads.next(undefined, 'the load after the refresh');

  fireEvent(refreshControl(), 'refresh');

  await expect(reloaded).resolves.toBe(target);
  expect(await documentIsMarked(view)).toBe(false);
  expect(await headingOf(view)).toBe('More');
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), WAIT);
});

const serviceLinks = [
  { service: 'Telegram', selector: '#link-telegram', url: CONTACT_LINKS.telegram },
  { service: 'a phone number', selector: '#link-phone', url: 'tel:+123' },
  { service: 'Messenger', selector: '#link-messenger', url: CONTACT_LINKS.messenger },
  { service: 'Viber', selector: '#link-viber', url: 'viber://chat?number=%2B123' },
  { service: 'Facebook', selector: '#link-facebook', url: CONTACT_LINKS.facebook },
  { service: 'YouTube', selector: '#link-youtube', url: 'https://www.youtube.com/watch?v=abc' },
];

test.each(serviceLinks)('a link to $service goes to its app and the page stays', async ({ selector, url }) => {
  const view = await startAppAtHome();
  await markDocument(view);
  const answered = view.answers.next((answer) => answer.url === url, `an answer about ${url}`);

  await view.page.click(selector);

  await expect(answered).resolves.toEqual({ url, allowed: false });
  await expect(phone.opened.find(undefined, 'a URL handed over')).resolves.toBe(url);
  expect(view.page.url()).toBe(fixtures().siteUrl);
  expect(await documentIsMarked(view)).toBe(true);
  expect(view.loads.items).toEqual([fixtures().siteUrl]);
});

const inViewLinks = [
  { kind: 'an ordinary link', selector: '#link-second', path: 'second', heading: 'Second page' },
  { kind: 'the hotel page', selector: '#link-hotel', path: 'hotel-paradise', heading: 'Hotel Paradise' },
  { kind: 'the telemetry settings', selector: '#link-telemetry', path: 'settings/telemetry', heading: 'Telemetry' },
  {
    kind: 'a site path naming youtu.be',
    selector: '#link-youtube-short',
    path: 'youtu.be/abc',
    heading: 'Short video link',
  },
];

test.each(inViewLinks)('$kind opens in the view', async ({ selector, path, heading }) => {
  const view = await startAppAtHome();
  const target = `${fixtures().siteUrl}${path}`;
  const answered = view.answers.next((answer) => answer.url === target, `an answer about ${target}`);
  const loaded = view.loads.next(undefined, `the load of ${target}`);

  await view.page.click(selector);

  await expect(answered).resolves.toEqual({ url: target, allowed: true });
  await expect(loaded).resolves.toBe(target);
  expect(await headingOf(view)).toBe(heading);
  expect(phone.opened.items).toEqual([]);
});

async function pressBackAndLoad(view: ChromiumView): Promise<string> {
  const loaded = view.loads.next(undefined, 'load after back');
  phone.pressBack();
  return loaded;
}

test('back walks the page history and leaves the app at its first entry', async () => {
  const { siteUrl } = fixtures();
  const view = await startAppAtHome();
  await followLink(view, '#link-second');
  await followLink(view, '#link-home');

  await expect(pressBackAndLoad(view)).resolves.toBe(`${siteUrl}second`);
  expect(await headingOf(view)).toBe('Second page');
  await expect(pressBackAndLoad(view)).resolves.toBe(siteUrl);
  expect(await headingOf(view)).toBe(SITE_NAME);
  expect(phone.leftApp.items).toEqual([]);

  await markDocument(view);
  phone.pressBack();

  await phone.leftApp.find(undefined, 'the app left');
  expect(view.commands.items.filter((command) => command === 'goBack')).toHaveLength(2);
  expect(view.page.url()).toBe(siteUrl);
  expect(await documentIsMarked(view)).toBe(true);
});
