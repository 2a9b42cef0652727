import './support/phone-mocks';

import { waitFor } from '@testing-library/react-native';

import { documentIsMarked, markDocument, settlePendingWork, setUpAppFixtures, WAIT } from './support/app-harness';
import { phone } from './support/phone';
import { expectCallbackReceivedOnce, loggedText, playerShown, startAtSignIn } from './support/sign-in-steps';
import { type ChromiumView } from './support/webview-double';

// The app's own Android path for a sign-in: Chrome's Auth Tab where the default browser has it,
// a Custom Tab through expo-web-browser (the sign-in sheet double) where it has not.
const fixtures = setUpAppFixtures();

beforeEach(() => {
  phone.signInThroughAndroidTabs = true;
});

async function tapSignIn(view: ChromiumView): Promise<void> {
  await view.page.click('#sign-in-redirect');
}

test("Chrome's Auth Tab: it stops at the redirect's host and path and hands the address back; the game shows the player", async () => {
  const view = await startAtSignIn(fixtures());
  const opened = phone.authTab.opened.next(undefined, 'an Auth Tab');
  await tapSignIn(view);

  const tab = await opened;
  const redirect = new URL(`${fixtures().siteUrl}auth/callback`);
  expect(tab).toEqual({
    url: expect.stringMatching(/\/authorize\?/),
    host: redirect.hostname,
    path: redirect.pathname,
  });
  // The tab's activity covers the app's.
  await waitFor(() => expect(phone.inFront).toBe(false), WAIT);
  const callback = await phone.authTab.confirm();

  await waitFor(async () => expect(await playerShown(view)).toBe('Signed in as Ada Player'), WAIT);
  await settlePendingWork();
  expectCallbackReceivedOnce(fixtures(), callback);
  expect(phone.inFront).toBe(true);
  // Chrome kept the redirect to itself: no Custom Tab, no App Link, nothing handed elsewhere.
  expect(phone.signInSheet.opened.items).toEqual([]);
  expect(phone.opened.items).toEqual([]);
  expect(fixtures().providerRefusals).toEqual([]);
});

test('back over the Auth Tab closes it: the sign-in page stays, with its history, no Custom Tab follows, and the app stays', async () => {
  const view = await startAtSignIn(fixtures());
  await markDocument(view);
  const opened = phone.authTab.opened.next(undefined, 'an Auth Tab');
  await tapSignIn(view);
  await opened;
  expect(() => phone.pressBack()).toThrow(/back goes to the Auth Tab/);
  const loadsBefore = [...view.loads.items];
  const commandsBefore = [...view.commands.items];

  await phone.authTab.cancel();
  await settlePendingWork();

  expect(view.commands.items).toEqual(commandsBefore);
  expect(view.loads.items).toEqual(loadsBefore);
  expect(await documentIsMarked(view)).toBe(true);
  expect(await playerShown(view)).toBe('Not signed in');
  expect(phone.leftApp.items).toEqual([]);
  expect(phone.signInSheet.opened.items).toEqual([]);
  expect(loggedText()).toMatch(/closed without an answer; the page stays as it was/);
});

test.each(['verification-failed', 'verification-timed-out'] as const)(
  "Chrome's asset-links check %s: the same request goes on in a Custom Tab once the app is back, and its App Link signs the player in",
  async (kind) => {
    const view = await startAtSignIn(fixtures());
    const opened = phone.authTab.opened.next(undefined, 'an Auth Tab');
    await tapSignIn(view);
    const tab = await opened;
    const customTab = phone.signInSheet.opened.next(undefined, 'a Custom Tab');

    await phone.authTab.failVerification(kind);

    expect((await customTab).url).toBe(tab.url);
    expect(loggedText()).toContain(`Auth Tab could not check the site's asset links (${kind})`);
    const callback = await phone.signInSheet.confirm(undefined, { asAppLink: true });
    await waitFor(async () => expect(await playerShown(view)).toBe('Signed in as Ada Player'), WAIT);
    await settlePendingWork();
    expectCallbackReceivedOnce(fixtures(), callback);
  },
);

test('a default browser without Auth Tab: a Custom Tab, back through the App Link', async () => {
  phone.authTab.available = false;
  const view = await startAtSignIn(fixtures());
  const customTab = phone.signInSheet.opened.next(undefined, 'a Custom Tab');
  await tapSignIn(view);
  await customTab;

  await phone.signInSheet.confirm(undefined, { asAppLink: true });

  await waitFor(async () => expect(await playerShown(view)).toBe('Signed in as Ada Player'), WAIT);
  expect(phone.authTab.opened.items).toEqual([]);
});
