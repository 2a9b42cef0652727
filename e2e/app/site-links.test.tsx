import './support/phone-mocks';

import { APP_SCHEME, USER_AGENT_APP_NAME } from '../../src/config/app-identity';
import { installedVersion } from '../../src/config/site-config';

import {
  documentIsMarked,
  headingOf,
  markDocument,
  settlePendingWork,
  setUpAppFixtures,
  startApp,
  startAppAtHome,
} from './support/app-harness';
import { phone } from './support/phone';

const fixtures = setUpAppFixtures();

test.each([
  { kind: 'a link to the site', link: (site: string) => `${site}second`, page: 'second', heading: 'Second page' },
  { kind: "the app's scheme", link: () => `${APP_SCHEME}://more?from=chat`, page: 'more?from=chat', heading: 'More' },
])('$kind that starts the app is its first page, in place of the home page', async ({ link, page, heading }) => {
  const { siteUrl } = fixtures();
  phone.launchingLink = link(siteUrl);
  const view = await startApp();

  await expect(view.loads.find(undefined, 'the first load')).resolves.toBe(`${siteUrl}${page}`);
  expect(await headingOf(view)).toBe(heading);
  // It is the first entry: back leaves the app.
  phone.pressBack();
  await phone.leftApp.find(undefined, 'the app left');
});

test('a link to another origin that starts the app opens the home page, and is logged', async () => {
  phone.launchingLink = 'https://evil.example/games';
  const view = await startApp();

  await expect(view.loads.find(undefined, 'the first load')).resolves.toBe(fixtures().siteUrl);
  expect(console.log).toHaveBeenCalledWith(
    'Incoming link not opened: https://evil.example/games (it is not a page of the site)',
  );
});

test.each([
  { kind: 'a link to the site', link: (site: string) => `${site}more`, page: 'more', heading: 'More' },
  { kind: "the app's scheme", link: () => `${APP_SCHEME}:///second`, page: 'second', heading: 'Second page' },
])('$kind reaching the running app loads in the view it has', async ({ link, page, heading }) => {
  const { siteUrl } = fixtures();
  const view = await startAppAtHome();
  const loaded = view.loads.next(undefined, 'the load of the link');

  phone.openLink(link(siteUrl));

  await expect(loaded).resolves.toBe(`${siteUrl}${page}`);
  expect(await headingOf(view)).toBe(heading);
  expect(phone.opened.items).toEqual([]);
});

test('a link to another origin reaching the running app opens nothing, and is logged', async () => {
  const view = await startAppAtHome();
  await markDocument(view);

  phone.openLink(fixtures().foreignUrl);
  await settlePendingWork();

  expect(console.log).toHaveBeenCalledWith(
    `Incoming link not opened: ${fixtures().foreignUrl} (it is not a page of the site)`,
  );
  expect(await documentIsMarked(view)).toBe(true);
  expect(view.loads.items).toEqual([fixtures().siteUrl]);
});

test('the site sees the app and its version in the user agent', async () => {
  const view = await startAppAtHome();
  await expect(view.page.evaluate(() => navigator.userAgent)).resolves.toMatch(
    new RegExp(` ${USER_AGENT_APP_NAME}/${installedVersion.replace(/\./g, '\\.')}$`),
  );
});

test('a link reaching the running app is loaded by the view itself: the page shown can neither see nor stop it', async () => {
  const { siteUrl, foreignUrl } = fixtures();
  const view = await startAppAtHome();
  const foreign = view.loads.next((url) => url === foreignUrl, 'the foreign page');
  await view.page.evaluate((url) => window.location.assign(url), foreignUrl);
  await foreign;
  // A hostile top page: it reads every navigation it can and cancels it.
  await view.page.evaluate(() => {
    const { navigation } = window as unknown as { navigation: EventTarget };
    navigation.addEventListener('navigate', (event) => {
      console.log(`seen ${(event as Event & { destination: { url: string } }).destination.url}`);
      event.preventDefault();
    });
  });
  const target = `${siteUrl}second?invite=TOKEN`;
  const loaded = view.loads.next((url) => url === target, 'the load of the link');

  phone.openLink(target);

  await expect(loaded).resolves.toBe(target);
  expect(await headingOf(view)).toBe('Second page');
});
