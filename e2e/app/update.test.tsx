import './support/phone-mocks';

import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { VersionProvider } from '../../src/update/version-provider';
import { Recorder } from '../../test-support/recorder';

import {
  documentIsMarked,
  followLink,
  headingOf,
  markDocument,
  screen,
  settlePendingWork,
  startApp,
  startAppAtHome,
  setUpAppFixtures,
  WAIT,
} from './support/app-harness';
import { phone } from './support/phone';

const fixtures = setUpAppFixtures();

test('a newer version brings the dialog up after the first frame; back does nothing while it is up', async () => {
  const { siteUrl, versionEndpoint } = fixtures();
  fixtures().setVersionReply('slow');
  const view = await startAppAtHome();
  await followLink(view, '#link-second');
  await phone.startup.find((entry) => entry === `requested ${versionEndpoint}`, 'the version request');
  expect(screen.queryByTestId('update-dialog')).toBeNull();

  // The request may still be on its way to the service: release until its reply is out.
  await waitFor(() => {
    fixtures().releaseSlowReply();
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  }, WAIT);
  const log = phone.startup.items;
  const committed = log.indexOf('first frame committed');
  expect(committed).toBeGreaterThanOrEqual(0);
  expect(log.indexOf(`requested ${versionEndpoint}`)).toBeGreaterThan(committed);

  await markDocument(view);
  phone.pressBack();
  await settlePendingWork();

  expect(view.commands.items).toEqual([]);
  expect(phone.leftApp.items).toEqual([]);
  expect(view.page.url()).toBe(`${siteUrl}second`);
  expect(await documentIsMarked(view)).toBe(true);
  expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  // For a screen reader too the dialog is all there is: modal on iOS, the page behind hidden on both.
  expect(screen.getByTestId('update-dialog')).toHaveProp('accessibilityViewIsModal', true);
  expect(screen.queryByTestId('browser-view')).toBeNull();
  expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
});

test("the dialog's OK opens the landing page on every tap and the dialog stays", async () => {
  const { landingUrl } = fixtures();
  fixtures().setVersionReply('newer');
  await startApp();
  const ok = await screen.findByTestId('update-ok', {}, WAIT);

  fireEvent.press(ok);
  await phone.opened.find(undefined, 'the first landing page launch');
  fireEvent.press(screen.getByTestId('update-ok'));
  await phone.opened.find(() => phone.opened.items.length === 2, 'the second landing page launch');

  expect(phone.opened.items).toEqual([landingUrl, landingUrl]);
  expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
});

const quietReplies = [
  { reply: 'error500', what: 'a 500 reply' },
  { reply: 'malformed', what: 'malformed JSON' },
  { reply: 'equal', what: 'the installed version' },
  // Each would show the dialog if the check read it: a time limit for the whole reply, and no
  // redirect to another origin.
  { reply: 'dripping', what: 'a newer version a byte every 200 ms' },
  { reply: 'lying', what: 'a reply that declares 60,000 bytes and sends 100' },
  { reply: 'redirect-away', what: 'a redirect to another origin over http' },
] as const;

test('a redirect within the version service is followed', async () => {
  fixtures().setVersionReply('redirect-within');
  await startApp();
  expect(await screen.findByTestId('update-dialog', {}, WAIT)).toBeOnTheScreen();
});

test.each(quietReplies)(
  'with $what from the version service there is no dialog and the site stays usable',
  async ({ reply }) => {
    fixtures().setVersionReply(reply);
    const checked = new Recorder<true>('version checks finished');
    const getVersion = VersionProvider.prototype.getVersion;
    jest.spyOn(VersionProvider.prototype, 'getVersion').mockImplementation(function (this: VersionProvider) {
      return getVersion.call(this).finally(() => checked.push(true));
    });
    const view = await startAppAtHome();

    await checked.find(undefined, 'the version check');
    await act(async () => undefined);

    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await expect(followLink(view, '#link-second')).resolves.toBe(`${fixtures().siteUrl}second`);
    expect(await headingOf(view)).toBe('Second page');
  },
);
