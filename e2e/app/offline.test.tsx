import './support/phone-mocks';

import { fireEvent, waitFor } from '@testing-library/react-native';

import { seedColors } from '../../src/app-root/seed-colors';
import { SITE_NAME } from '../../test-support/fixture-servers';

import {
  followLink,
  headingOf,
  screen,
  settlePendingWork,
  setUpAppFixtures,
  startApp,
  startAppAtHome,
  WAIT,
} from './support/app-harness';
import { phone } from './support/phone';
import { type ChromiumView, setNetworkOffline } from './support/webview-double';

const fixtures = setUpAppFixtures();

const failureScreen = () => screen.queryByTestId('load-failure-screen');
const refreshControl = () => screen.UNSAFE_getByProps({ testID: 'pull-to-refresh' });

/** Nothing of the library's error view, the failed address or the raw error is on the screen. */
function expectOnlyPlainWords(view: ChromiumView): void {
  expect(view.errorViews.items).toEqual([]);
  expect(screen.queryByText('Error loading page')).toBeNull();
  expect(screen.queryByText(/127\.0\.0\.1|net::ERR/)).toBeNull();
}

test('the site unreachable at start: the app says there is no connection, then shows the site once it is back', async () => {
  phone.setConnection('offline');
  await setNetworkOffline(true);
  const view = await startApp();

  expect(await screen.findByText('No connection', undefined, WAIT)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expectOnlyPlainWords(view);
  // A screen reader hears the title as the screen appears, and cannot swipe into the page behind it.
  expect(phone.screenReader.items).toEqual(['No connection']);
  expect(screen.getByRole('header', { name: 'No connection' })).toBeOnTheScreen();
  expect(screen.queryByTestId('browser-view')).toBeNull();
  expect(screen.getByTestId('browser-view', { includeHiddenElements: true })).toBeTruthy();

  const loaded = view.loads.next((url) => url === fixtures().siteUrl, 'the home page once the connection is back');
  await setNetworkOffline(false);
  phone.setConnection('online');

  await loaded;
  expect(await headingOf(view)).toBe(SITE_NAME);
  await waitFor(() => expect(failureScreen()).toBeNull(), WAIT);
  expect(screen.getByTestId('browser-view')).toBeOnTheScreen();
});

/** Browses from the home page to More, then the site stops answering and a link to the long page fails. */
async function failAfterBrowsing(): Promise<{ view: ChromiumView; failedUrl: string }> {
  const failedUrl = `${fixtures().siteUrl}tall`;
  const view = await startAppAtHome();
  await followLink(view, '#link-more');
  await setNetworkOffline(true);
  await view.page.click('#link-tall');
  // The phone still says it is online: it is the site that does not answer.
  expect(await screen.findByText('The game site did not answer', undefined, WAIT)).toBeOnTheScreen();
  expect(failureScreen()).toHaveStyle({ backgroundColor: seedColors.background });
  expectOnlyPlainWords(view);
  // The address and the error are for the log alone.
  expect(console.log).toHaveBeenCalledWith(`Page load failed: ${failedUrl} (-1 net::ERR_INTERNET_DISCONNECTED)`);
  return { view, failedUrl };
}

test.each([
  { how: 'Try again', retry: () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })) },
  { how: 'a pull-down', retry: () => fireEvent(refreshControl(), 'refresh') },
])('a page that fails after browsing loads again with $how: the failed page, not the home page', async ({ retry }) => {
  const { view, failedUrl } = await failAfterBrowsing();

  // Still no answer: the retry fails too, the screen stays and the indicator ends.
  const failedAgain = view.loads.next(undefined, 'the retry that fails');
  retry();
  await failedAgain;
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), WAIT);
  // Android reports the finished load before its error, so the screen comes back with the error.
  await waitFor(() => expect(failureScreen()).toBeOnTheScreen(), WAIT);

  await setNetworkOffline(false);
  const loaded = view.loads.next(undefined, 'the failed page loaded again');
  retry();

  await expect(loaded).resolves.toBe(failedUrl);
  expect(await headingOf(view)).toBe('Long page');
  await waitFor(() => expect(failureScreen()).toBeNull(), WAIT);
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), WAIT);
});

test('a frame or an image that fails inside a page that loaded shows no failure screen', async () => {
  const view = await startAppAtHome();
  await followLink(view, '#link-more');

  await expect(followLink(view, '#link-broken-frame')).resolves.toBe(`${fixtures().siteUrl}broken-frame`);
  await settlePendingWork();

  expect(await headingOf(view)).toBe('Broken frame');
  expect(failureScreen()).toBeNull();
  expect(view.errorViews.items).toEqual([]);
});
