import './support/phone-mocks';

import { cleanup, waitFor } from '@testing-library/react-native';

import { ANDROID_PACKAGE } from '../../src/config/app-identity';
import { POPUP_SIGN_IN_MESSAGE, POPUP_SIGN_IN_TITLE } from '../../src/links/navigation-decision';
import { VersionProvider } from '../../src/update/version-provider';
import { isEmbeddedView, PHONE_BROWSER_USER_AGENT } from '../../test-support/fixture-identity-provider';
import { NEWER_VERSION } from '../../test-support/fixture-servers';
import { Recorder } from '../../test-support/recorder';

import {
  documentIsMarked,
  markDocument,
  screen,
  settlePendingWork,
  setUpAppFixtures,
  startAppAtHome,
  WAIT,
} from './support/app-harness';
import { phone, setInstalledVersion, setSignInInViewProviders } from './support/phone';
import { expectCallbackReceivedOnce, loggedText, playerShown, startAtSignIn } from './support/sign-in-steps';
import { type ChromiumView, closeAllViews, mountedViews } from './support/webview-double';

const fixtures = setUpAppFixtures();

/** Each version check's end, as the app reads the service's reply. */
function watchVersionChecks(): Recorder<true> {
  const checked = new Recorder<true>('version checks finished');
  const getVersion = VersionProvider.prototype.getVersion;
  jest.spyOn(VersionProvider.prototype, 'getVersion').mockImplementation(function (this: VersionProvider) {
    return getVersion.call(this).finally(() => checked.push(true));
  });
  return checked;
}

/** Taps "Sign in with the provider" and waits for the sheet. */
async function tapSignIn(view: ChromiumView): Promise<{ url: string; redirectUri: string }> {
  const opened = phone.signInSheet.opened.next(undefined, 'a sign-in sheet');
  await view.page.click('#sign-in-redirect');
  return opened;
}

test("signed in through the sign-in sheet, which hands the callback back (iOS, Android's Auth Tab): the provider never sees the view, the page shows the player", async () => {
  const view = await startAtSignIn(fixtures());
  expect(await playerShown(view)).toBe('Not signed in');

  const sheet = await tapSignIn(view);

  expect(sheet.url.startsWith(`${fixtures().providerUrl}authorize?`)).toBe(true);
  expect(sheet.redirectUri).toBe(`${fixtures().siteUrl}auth/callback`);
  expect(view.page.url()).toBe(`${fixtures().siteUrl}sign-in`);
  await phone.signInSheet.confirm();
  await waitFor(async () => expect(await playerShown(view)).toBe('Signed in as Ada Player'), WAIT);
  expect(view.loads.items.some((url) => url.startsWith(fixtures().providerUrl))).toBe(false);
  expect(fixtures().providerRefusals).toEqual([]);
  expect(phone.opened.items).toEqual([]);
  expect(phone.browserTabs.items).toEqual([]);
});

test("Android's Custom Tab: the callback reaching the app as the site's App Link as well signs the player in, the site receiving it once", async () => {
  const view = await startAtSignIn(fixtures());
  await tapSignIn(view);

  const callback = await phone.signInSheet.confirm(undefined, { asAppLink: true });

  await waitFor(async () => expect(await playerShown(view)).toBe('Signed in as Ada Player'), WAIT);
  await settlePendingWork();
  expectCallbackReceivedOnce(fixtures(), callback);
});

// Google's signs of an embedded view, as the fixture provider reads them.
test.each([
  {
    who: "Android's WebView",
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/137.0.0.0 Mobile Safari/537.36',
    requestedWith: undefined,
    embedded: true,
  },
  {
    who: "a view sending its app's package",
    userAgent: PHONE_BROWSER_USER_AGENT,
    requestedWith: ANDROID_PACKAGE,
    embedded: true,
  },
  {
    who: "iOS's WKWebView",
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    requestedWith: undefined,
    embedded: true,
  },
  {
    who: 'Chrome on Android (an Auth Tab or a Custom Tab)',
    userAgent: PHONE_BROWSER_USER_AGENT,
    requestedWith: undefined,
    embedded: false,
  },
  {
    who: "Safari on iOS (ASWebAuthenticationSession's)",
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    requestedWith: undefined,
    embedded: false,
  },
])('the provider takes $who for an embedded view: $embedded', ({ userAgent, requestedWith, embedded }) => {
  expect(isEmbeddedView(userAgent, requestedWith)).toBe(embedded);
});

// The sign-in sheet double shows the provider would refuse what the view sends, had it got there.
test('the provider refuses the view itself, as Google does', async () => {
  const view = await startAtSignIn(fixtures());
  const { url } = await tapSignIn(view);
  const response = await view.page.context().request.get(url, {
    headers: {
      'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 Chrome/137.0 Mobile Safari/537.36',
    },
  });
  expect(response.status()).toBe(403);
  await phone.signInSheet.cancel();
});

test('the player closes the sheet: the page that started the sign-in is as it was', async () => {
  const view = await startAtSignIn(fixtures());
  await markDocument(view);
  const loadsBefore = [...view.loads.items];

  await tapSignIn(view);
  await phone.signInSheet.cancel();

  expect(await documentIsMarked(view)).toBe(true);
  expect(await playerShown(view)).toBe('Not signed in');
  expect(view.loads.items).toEqual(loadsBefore);
  expect(loggedText()).toMatch(/closed without an answer; the page stays as it was/);
});

test.each([
  {
    what: 'on another origin',
    rewrite: (callback: URL) => {
      callback.host = new URL(fixtures().foreignUrl).host;
    },
    reason: /it is not on the origin of the redirect_uri/,
  },
  {
    what: 'not the redirect_uri the request named',
    rewrite: (callback: URL) => {
      callback.pathname = '/second';
    },
    reason: /it is not the redirect_uri/,
  },
])('a callback $what is never loaded, and logged', async ({ rewrite, reason }) => {
  const view = await startAtSignIn(fixtures());
  await markDocument(view);
  const loadsBefore = [...view.loads.items];

  await tapSignIn(view);
  const callback = await phone.signInSheet.confirm(rewrite);
  await settlePendingWork();

  expect(loggedText()).toContain(`Sign-in callback not loaded: ${callback}`);
  expect(loggedText()).toMatch(reason);
  expect(await documentIsMarked(view)).toBe(true);
  expect(view.loads.items).toEqual(loadsBefore);
});

test('the site checks the state against the cookie it set before the redirect', async () => {
  const view = await startAtSignIn(fixtures());
  await tapSignIn(view);
  const refused = view.loads.next((url) => url.includes('/auth/callback'), 'the callback');

  await phone.signInSheet.confirm((callback) => callback.searchParams.set('state', 'forged'));

  await refused;
  expect(await view.page.textContent('#reason')).toBe('the state does not match');
});

// The view's cookies are the app's data, which an update installed over the app keeps.
test.each([
  { what: 'killed and started again', version: undefined },
  { what: 'a new version installed over it and started', version: NEWER_VERSION },
])('$what after signing in: still signed in', async ({ version }) => {
  const view = await startAtSignIn(fixtures());
  await tapSignIn(view);
  await phone.signInSheet.confirm();
  await waitFor(async () => expect(await playerShown(view)).toBe('Signed in as Ada Player'), WAIT);
  // Leaving flushes the cookies (CookieManager.flush); the system then kills the app.
  await phone.sendAppToBackground();
  cleanup();
  await closeAllViews();
  if (version !== undefined) {
    setInstalledVersion(version);
    // The store publishes the version now installed.
    fixtures().setVersionReply('newer');
  }

  const checked = watchVersionChecks();

  const again = await startAtSignIn(fixtures());

  expect(await playerShown(again)).toBe('Signed in as Ada Player');
  // The version running is the one published: no dialog.
  await checked.find(undefined, 'the version check');
  await settlePendingWork();
  expect(screen.queryByTestId('update-dialog')).toBeNull();
});

test('the player leaves the app while the sheet is up; its answer after the return signs them in, in the same view', async () => {
  const view = await startAtSignIn(fixtures());
  await tapSignIn(view);
  await phone.sendAppToBackground();
  await phone.bringAppToForeground();

  await phone.signInSheet.confirm();

  await waitFor(async () => expect(await playerShown(view)).toBe('Signed in as Ada Player'), WAIT);
  expect(mountedViews.items).toEqual([view]);
});

test.each([
  {
    when: "over the sheet: Android's Custom Tab takes it and closes",
    drawnLater: false,
    back: () => phone.signInSheet.pressBack(),
  },
  {
    when: 'before the sheet is drawn: the app hears it',
    drawnLater: true,
    back: async () => {
      phone.pressBack();
      await settlePendingWork();
      await phone.signInSheet.cancel();
    },
  },
])('back $when; the sign-in page stays, with its history, and so does the app', async ({ drawnLater, back }) => {
  const view = await startAtSignIn(fixtures());
  await markDocument(view);
  phone.signInSheet.drawnLater = drawnLater;
  await tapSignIn(view);
  if (!drawnLater) await phone.sendAppToBackground();
  const loadsBefore = [...view.loads.items];
  const commandsBefore = [...view.commands.items];

  await back();
  await settlePendingWork();

  expect(view.commands.items).toEqual(commandsBefore);
  expect(view.loads.items).toEqual(loadsBefore);
  expect(await documentIsMarked(view)).toBe(true);
  expect(phone.leftApp.items).toEqual([]);
  expect(loggedText()).toMatch(/closed without an answer; the page stays as it was/);
});

test('the update dialog that comes while the sheet is up shows when the player is back; the callback still signs them in', async () => {
  fixtures().setVersionReply('slow');
  const checked = watchVersionChecks();
  const view = await startAtSignIn(fixtures());
  await tapSignIn(view);

  // The request may still be on its way to the service: release until its reply is read.
  await waitFor(() => {
    fixtures().releaseSlowReply();
    expect(checked.items).toHaveLength(1);
  }, WAIT);
  await settlePendingWork();
  expect(screen.queryByTestId('update-dialog')).toBeNull();

  await phone.signInSheet.confirm();

  expect(await screen.findByTestId('update-dialog', {}, WAIT)).toBeOnTheScreen();
  await waitFor(async () => expect(await playerShown(view)).toBe('Signed in as Ada Player'), WAIT);
  expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
});

test('the engine dies while the sheet is up: the callback loads in the new view, which signs the player in', async () => {
  const view = await startAtSignIn(fixtures());
  await tapSignIn(view);
  // The sheet covers the app: Android pauses it (and flushes the cookies), then kills the engine.
  await phone.sendAppToBackground();
  await view.crashRenderer(false);
  await phone.bringAppToForeground();

  await phone.signInSheet.confirm();

  const next = await mountedViews.find((candidate) => candidate !== view && !candidate.dead, 'a new browser view');
  await waitFor(async () => expect(await playerShown(next)).toBe('Signed in as Ada Player'), WAIT);
});

test('a provider the maker lists as fine in a view stays in the view', async () => {
  setSignInInViewProviders([new URL(fixtures().providerUrl).hostname]);
  const view = await startAtSignIn(fixtures());
  const provider = view.loads.next((url) => url.startsWith(fixtures().providerUrl), "the provider's page");

  await view.page.click('#sign-in-redirect');

  await provider;
  expect(await view.page.textContent('#heading')).toBe('Choose an account');
  expect(phone.signInSheet.opened.items).toEqual([]);
});

test('two taps, one sheet: the second request while it is up is refused, logged', async () => {
  const view = await startAtSignIn(fixtures());
  await tapSignIn(view);
  const toProvider = (answer: { url: string }) => answer.url.startsWith(fixtures().providerUrl);

  await view.page.click('#sign-in-redirect');

  await view.answers.until((answers) => answers.filter(toProvider).length === 2, 'the second request');
  await settlePendingWork();
  expect(phone.signInSheet.opened.items).toHaveLength(1);
  expect(loggedText()).toMatch(/not opened: the sign-in with .* is still open/);
  // The fixture site began a new state for the second tap, so the first sheet's answer would be refused.
  await phone.signInSheet.cancel();
});

test('popup mode: the player is told, rather than left with a dead window', async () => {
  const view = await startAtSignIn(fixtures());
  await markDocument(view);

  await view.page.click('#sign-in-popup');

  await expect(phone.notices.find(undefined, 'a notice')).resolves.toEqual({
    title: POPUP_SIGN_IN_TITLE,
    message: POPUP_SIGN_IN_MESSAGE,
  });
  expect(phone.signInSheet.opened.items).toEqual([]);
  expect(phone.browserTabs.items).toEqual([]);
  expect(await documentIsMarked(view)).toBe(true);
});

// DevTools' virtual authenticator stands in for the phone's passkey provider; the view runs the
// app's start scripts and user agent, as the phone's does.
test("passkeys: a page makes one and signs in with it, through the app's scripts and user agent", async () => {
  const view = await startAppAtHome();
  const target = `${new URL(fixtures().foreignUrl).origin}/passkey`;
  const loaded = view.loads.next((url) => url === target, 'the passkey page');
  await view.page.evaluate((url) => window.location.assign(url), target);
  await loaded;
  const cdp = await view.page.context().newCDPSession(view.page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });

  await view.page.click('#create');
  await view.page.waitForFunction(() => /create: /.test(document.getElementById('log')?.textContent ?? ''));
  await view.page.click('#get');
  await view.page.waitForFunction(() => /get: /.test(document.getElementById('log')?.textContent ?? ''));

  const id = await view.page.evaluate(() => (window as { passkeyId?: string }).passkeyId);
  expect(id).toEqual(expect.any(String));
  expect(await view.page.textContent('#log')).toBe(`create: ${id}\nget: ${id}\n`);
  await cdp.detach();
});
