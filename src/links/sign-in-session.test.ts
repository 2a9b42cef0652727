import { homeUrl } from '../config/site-config';
import { openInBrowserTab } from '../platform/browser-tab';
import { showNotice } from '../platform/notice';
import { openSignInSheet } from '../platform/sign-in-sheet';
import { type SheetAnswer } from '../platform/sign-in-sheet-types';
import { debugLog } from '../shared/debug-log';

import {
  decideNavigation,
  followNavigationDecision,
  openNewWindow,
  POPUP_SIGN_IN_MESSAGE,
  POPUP_SIGN_IN_TITLE,
} from './navigation-decision';
import {
  afterSignInSheet,
  isOpenSignInCallback,
  isSignInSheetOpen,
  loadAwaitedSignInCallback,
  NO_SIGN_IN_BROWSER_MESSAGE,
  NO_SIGN_IN_BROWSER_TITLE,
} from './sign-in-session';

jest.mock('../platform/sign-in-sheet');
jest.mock('../platform/browser-tab');
jest.mock('../platform/notice');
jest.mock('../shared/debug-log');

const SITE = new URL(homeUrl).origin;
const CALLBACK = `${SITE}/auth/callback?provider=facebook`;
const GOOGLE = `https://accounts.google.com/o/oauth2/v2/auth?response_type=code&client_id=abc&redirect_uri=${encodeURIComponent(CALLBACK)}&state=s1`;
const FACEBOOK = `https://www.facebook.com/v19.0/dialog/oauth?client_id=1&redirect_uri=${encodeURIComponent(CALLBACK)}&state=s2&response_type=code`;

const flush = () => new Promise((resolve) => setImmediate(resolve));
const logged = () => jest.mocked(debugLog).mock.calls.flat().join('\n');

/** A sheet the test closes as the player would. */
function sheetAnswering(): (answer: SheetAnswer) => void {
  let answer: (value: SheetAnswer) => void = () => undefined;
  jest.mocked(openSignInSheet).mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  return (value) => answer(value);
}

describe('a sign-in with another origin, back to the site', () => {
  it.each([
    { what: 'Google', url: GOOGLE },
    { what: 'Facebook, whose address the Facebook row would send to its app', url: FACEBOOK },
  ])('$what: kept out of the view, opened in the sheet, the callback loaded in the view', async ({ url }) => {
    const answer = sheetAnswering();
    const place = { loadUrl: jest.fn() };
    expect(decideNavigation({ url, isTopFrame: true }, place)).toBe('cancel');
    expect(jest.mocked(openSignInSheet).mock.calls).toEqual([[url, CALLBACK]]);
    expect(isOpenSignInCallback(`${CALLBACK}&code=c1&state=s1`)).toBe(true);
    answer({ kind: 'callback', url: `${CALLBACK}&code=c1&state=s1` });
    await flush();
    expect(place.loadUrl.mock.calls).toEqual([[`${CALLBACK}&code=c1&state=s1`]]);
    expect(isOpenSignInCallback(`${CALLBACK}&code=c1&state=s1`)).toBe(false);
  });

  // iOS asks about the app's own loads too; the Facebook row would send this callback to a browser tab.
  it("lets the callback it loads into the view, though its text names the provider's app, once", async () => {
    const answer = sheetAnswering();
    const callback = `${CALLBACK}&code=c1&state=s2`;
    decideNavigation({ url: FACEBOOK, isTopFrame: true }, { loadUrl: jest.fn() });
    answer({ kind: 'callback', url: callback });
    await flush();
    expect(decideNavigation({ url: callback, isTopFrame: true }, { loadUrl: jest.fn() })).toBe('allow');
    jest.mocked(openInBrowserTab).mockResolvedValue();
    expect(decideNavigation({ url: callback, isTopFrame: true }, { loadUrl: jest.fn() })).toBe('cancel');
  });

  it.each<{ answer: SheetAnswer; line: RegExp }>([
    { answer: { kind: 'closed' }, line: /closed without an answer; the page stays as it was/ },
    { answer: { kind: 'system-browser' }, line: /handed to the system browser/ },
    {
      answer: { kind: 'callback', url: 'https://evil.example/auth/callback?code=c1&state=s1' },
      line: /Sign-in callback not loaded: https:\/\/evil\.example\/.* \(it is not on the origin of the redirect_uri/,
    },
    {
      answer: { kind: 'callback', url: `${SITE}/games/42?code=c1` },
      line: /Sign-in callback not loaded: .*\/games\/42\?code=c1 \(it is not the redirect_uri/,
    },
  ])('loads nothing when the sheet ends with $answer.kind, and says so', async ({ answer, line }) => {
    const close = sheetAnswering();
    const place = { loadUrl: jest.fn() };
    decideNavigation({ url: GOOGLE, isTopFrame: true }, place);
    close(answer);
    await flush();
    expect(place.loadUrl).not.toHaveBeenCalled();
    expect(logged()).toMatch(line);
  });

  it("handed to Safari (iOS before 17.4): the callback coming back as the site's link is loaded once, only that one", async () => {
    const answer = sheetAnswering();
    decideNavigation({ url: FACEBOOK, isTopFrame: true }, { loadUrl: jest.fn() });
    answer({ kind: 'system-browser' });
    await flush();
    const place = { loadUrl: jest.fn() };
    expect(loadAwaitedSignInCallback(`${SITE}/games/42`, place)).toBe(false);
    expect(loadAwaitedSignInCallback(`${CALLBACK}&code=c1&state=s2`, place)).toBe(true);
    expect(loadAwaitedSignInCallback(`${CALLBACK}&code=c1&state=s2`, place)).toBe(false);
    expect(place.loadUrl.mock.calls).toEqual([[`${CALLBACK}&code=c1&state=s2`]]);
    // The view's own load of it is the site's page, whatever the Facebook row would make of its text.
    expect(decideNavigation({ url: `${CALLBACK}&code=c1&state=s2`, isTopFrame: true }, place)).toBe('allow');
  });

  it('opens one sheet at a time: a second request while one is up is refused, logged', async () => {
    const answer = sheetAnswering();
    const place = { loadUrl: jest.fn() };
    decideNavigation({ url: GOOGLE, isTopFrame: true }, place);
    expect(decideNavigation({ url: FACEBOOK, isTopFrame: true }, place)).toBe('cancel');
    expect(openSignInSheet).toHaveBeenCalledTimes(1);
    expect(logged()).toMatch(
      /Sign-in with www\.facebook\.com not opened: the sign-in with accounts\.google\.com is still open/,
    );
    answer({ kind: 'closed' });
    await flush();
    decideNavigation({ url: FACEBOOK, isTopFrame: true }, place);
    expect(openSignInSheet).toHaveBeenCalledTimes(2);
    answer({ kind: 'closed' });
    await flush();
  });

  it('tells the player of a sheet that cannot be shown, logs it, and takes the next request', async () => {
    jest.mocked(openSignInSheet).mockRejectedValueOnce(new Error('No matching browser activity found'));
    decideNavigation({ url: GOOGLE, isTopFrame: true }, { loadUrl: jest.fn() });
    await flush();
    expect(logged()).toMatch(/Sign-in with accounts\.google\.com not opened \(No matching browser activity found\)/);
    expect(jest.mocked(showNotice).mock.calls).toEqual([[NO_SIGN_IN_BROWSER_TITLE, NO_SIGN_IN_BROWSER_MESSAGE]]);
    const answer = sheetAnswering();
    decideNavigation({ url: GOOGLE, isTopFrame: true }, { loadUrl: jest.fn() });
    expect(openSignInSheet).toHaveBeenCalledTimes(2);
    answer({ kind: 'closed' });
    await flush();
  });

  it('Android kept it out natively: the app opens the sheet', async () => {
    const answer = sheetAnswering();
    followNavigationDecision({ url: GOOGLE, isTopFrame: true }, true, { loadUrl: jest.fn() });
    expect(openSignInSheet).toHaveBeenCalledTimes(1);
    answer({ kind: 'closed' });
    await flush();
  });
});

describe('what waits for the player to be back from the sheet', () => {
  it('runs at once when no sheet is up', () => {
    const work = jest.fn();
    afterSignInSheet(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each<{ how: string; end: (answer: (value: SheetAnswer) => void) => void; loads: string[] }>([
    {
      how: 'with the callback, loaded first',
      end: (answer) => answer({ kind: 'callback', url: `${CALLBACK}&code=c1&state=s1` }),
      loads: [`${CALLBACK}&code=c1&state=s1`],
    },
    { how: 'closed', end: (answer) => answer({ kind: 'closed' }), loads: [] },
    { how: 'handed to Safari', end: (answer) => answer({ kind: 'system-browser' }), loads: [] },
  ])('runs once the sheet has ended $how', async ({ end, loads }) => {
    const answer = sheetAnswering();
    const order: string[] = [];
    const place = { loadUrl: (url: string) => order.push(url) };
    decideNavigation({ url: GOOGLE, isTopFrame: true }, place);
    afterSignInSheet(() => order.push('work'));
    await flush();
    expect(isSignInSheetOpen()).toBe(true);
    expect(order).toEqual([]);
    end(answer);
    await flush();
    expect(order).toEqual([...loads, 'work']);
    expect(isSignInSheetOpen()).toBe(false);
  });

  it('runs when no sheet could be shown', async () => {
    let fail: (error: Error) => void = () => undefined;
    jest.mocked(openSignInSheet).mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    decideNavigation({ url: GOOGLE, isTopFrame: true }, { loadUrl: jest.fn() });
    const work = jest.fn();
    afterSignInSheet(work);
    fail(new Error('No matching browser activity found'));
    await flush();
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('what Android keeps out as an authorization request and the app shows', () => {
  it.each([
    `${SITE}/oauth/authorize?response_type=code&client_id=x&redirect_uri=${encodeURIComponent(`${SITE}/cb`)}`,
    'https://id.partner.example/authorize?response_type=code&client_id=x&redirect_uri=https%3A%2F%2Fpartner.example%2Fcb',
  ])('is loaded back into the view: %s', (url) => {
    const place = { loadUrl: jest.fn() };
    followNavigationDecision({ url, isTopFrame: true }, true, place);
    expect(place.loadUrl.mock.calls).toEqual([[url]]);
    expect(openSignInSheet).not.toHaveBeenCalled();
  });
});

describe('a sign-in window', () => {
  it('back to the site by redirect: the sheet, the callback into the view', async () => {
    const answer = sheetAnswering();
    const view = { loadUrl: jest.fn() };
    openNewWindow(GOOGLE, view);
    answer({ kind: 'callback', url: `${CALLBACK}&code=c1&state=s1` });
    await flush();
    expect(view.loadUrl.mock.calls).toEqual([[`${CALLBACK}&code=c1&state=s1`]]);
  });

  it("posting its answer to the page (Google's popup mode): a message, no dead window", () => {
    const view = { loadUrl: jest.fn() };
    const popup = `https://accounts.google.com/o/oauth2/v2/auth?response_type=code&client_id=abc&redirect_uri=${encodeURIComponent(`storagerelay://https/${new URL(homeUrl).host}?id=auth1`)}`;
    openNewWindow(popup, view);
    expect(jest.mocked(showNotice).mock.calls).toEqual([[POPUP_SIGN_IN_TITLE, POPUP_SIGN_IN_MESSAGE]]);
    expect(view.loadUrl).not.toHaveBeenCalled();
    expect(openSignInSheet).not.toHaveBeenCalled();
    expect(logged()).toMatch(/Sign-in window of accounts\.google\.com not opened/);
  });
});
