import './support/phone-mocks';

import { waitFor } from '@testing-library/react-native';

import { videoChannelUrl } from '../../src/config/site-config';
import { CONTACT_LINKS } from '../../test-support/contact-links';

import {
  documentIsMarked,
  followLink,
  headingOf,
  markDocument,
  screen,
  settlePendingWork,
  setUpAppFixtures,
  startAppAtHome,
  WAIT,
} from './support/app-harness';
import { phone } from './support/phone';
import { type ChromiumView, type DeliveredMessage } from './support/webview-double';

const fixtures = setUpAppFixtures();

const TELEGRAM = CONTACT_LINKS.telegram;
const YOUTUBE = 'https://www.youtube.com/watch?v=abc';

/** The app at the page of further links. */
async function startAtMore(): Promise<ChromiumView> {
  const view = await startAppAtHome();
  await followLink(view, '#link-more');
  return view;
}

test('an e-mail link goes to the mail app, and the game page stays, uncovered', async () => {
  const mail = CONTACT_LINKS.mail;
  const view = await startAtMore();
  await markDocument(view);
  const answered = view.answers.next((answer) => answer.url === mail, 'the answer about the e-mail link');

  await view.page.click('#link-mail');

  await expect(answered).resolves.toEqual({ url: mail, allowed: false });
  await expect(phone.opened.find(undefined, 'a URL handed over')).resolves.toBe(mail);
  await settlePendingWork();
  expect(view.errorViews.items).toEqual([]);
  expect(screen.queryByText('Error loading page')).toBeNull();
  expect(await documentIsMarked(view)).toBe(true);
});

test('a site link opening a new window loads in the view', async () => {
  const target = `${fixtures().siteUrl}second`;
  const view = await startAtMore();
  const loaded = view.loads.next((url) => url === target, `the load of ${target}`);

  await view.page.click('#link-blank-site');

  await expect(loaded).resolves.toBe(target);
  expect(await headingOf(view)).toBe('Second page');
  expect(view.systemBrowser.items).toEqual([]);
  expect(phone.opened.items).toEqual([]);
});

test.each([
  { how: 'a target="_blank" link', selector: '#link-blank-partner' },
  { how: 'window.open', selector: '#open-partner' },
])("another site's page opened by $how shows in the in-app browser tab, and the game stays", async ({ selector }) => {
  const view = await startAtMore();
  await markDocument(view);

  await view.page.click(selector);

  await expect(phone.browserTabs.find(undefined, 'a page shown in a browser tab')).resolves.toBe(fixtures().foreignUrl);
  await settlePendingWork();
  expect(view.page.url()).toBe(`${fixtures().siteUrl}more`);
  expect(await documentIsMarked(view)).toBe(true);
  expect(view.loads.items).toEqual([fixtures().siteUrl, `${fixtures().siteUrl}more`]);
  expect(view.systemBrowser.items).toEqual([]);
  expect(phone.opened.items).toEqual([]);
});

// Handed to the system, the site's own address would come back as the app's App Link, load, and be
// routed out again, for ever.
test("the site's own link that a row routes out opens once, in a browser tab, never back in the app", async () => {
  const { siteUrl } = fixtures();
  const view = await startAtMore();
  await markDocument(view);
  const share = `${siteUrl}share?via=viber`;
  await view.page.evaluate((href) => {
    const link = document.createElement('a');
    link.id = 'link-share';
    link.href = href;
    link.textContent = 'Share';
    document.body.appendChild(link);
  }, share);

  await view.page.click('#link-share');

  await expect(phone.browserTabs.find(undefined, 'a page shown in a browser tab')).resolves.toBe(share);
  await settlePendingWork();
  expect(phone.browserTabs.items).toEqual([share]);
  expect(phone.opened.items).toEqual([]);
  expect(view.loads.items).toEqual([siteUrl, `${siteUrl}more`]);
  expect(await documentIsMarked(view)).toBe(true);
});

test('a Telegram link opening a new window goes to Telegram, and the page stays', async () => {
  const view = await startAtMore();
  await markDocument(view);

  await view.page.click('#link-blank-telegram');

  await expect(phone.opened.find(undefined, 'a URL handed over')).resolves.toBe(TELEGRAM);
  expect(view.systemBrowser.items).toEqual([]);
  expect(view.page.url()).toBe(`${fixtures().siteUrl}more`);
  expect(await documentIsMarked(view)).toBe(true);
});

test('a frame inside the page going to a phone number opens nothing', async () => {
  const view = await startAtMore();
  const frame = view.page.frame({ url: `${fixtures().siteUrl}dial` });
  if (!frame) throw new Error('the page has no dial frame');
  const answered = view.answers.next((answer) => answer.url === 'tel:+456', 'the answer about the frame');

  await frame.click('#dial-link');

  await expect(answered).resolves.toEqual({ url: 'tel:+456', allowed: true, subFrame: true });
  await settlePendingWork();
  expect(phone.opened.items).toEqual([]);
  expect(view.errorViews.items).toEqual([]);
});

const consoleLinesIn = (messages: readonly DeliveredMessage[]): number =>
  messages.reduce((count, { data }) => {
    const message = JSON.parse(data) as { kind?: string; lines?: unknown[] };
    return count + (message.kind === 'console' ? (message.lines?.length ?? 0) : 0);
  }, 0);

test('a page writing thousands of console lines a second gets its link kept out of the view, and opened once', async () => {
  const view = await startAtMore();
  await followLink(view, '#link-flood');
  // The flood is on, and the app is handling it, when the user taps.
  await view.messages.until((messages) => consoleLinesIn(messages) >= 2000, 'thousands of console lines');
  const answered = view.answers.next((answer) => answer.url === TELEGRAM, 'the answer about the Telegram link');

  // A tap does not wait for the busy page to settle its layout, and nor does this click.
  await view.page.click('#link-telegram', { force: true });

  await expect(answered).resolves.toEqual({ url: TELEGRAM, allowed: false });
  await phone.opened.find(undefined, 'a URL handed over');
  await settlePendingWork();
  // A late answer would be recorded here, and the page would have gone to Telegram as well.
  expect(view.failures.items).toEqual([]);
  expect(phone.opened.items).toEqual([TELEGRAM]);
  expect(view.page.url()).toBe(`${fixtures().siteUrl}flood`);

  // Quiet again, with every line handled (the call is answered after them), before the next test.
  await view.page.evaluate("window.stopFlood(); window.appBridge.call('drain')");
});

/** Holds the app's JavaScript thread, as a long task, a large message or a slow render would. */
function blockJavaScriptThread(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // Busy: nothing else on the thread runs.
  }
}

test('a video link tapped while the JavaScript thread is blocked for a second stays out of the view, and opens once the thread is free', async () => {
  const view = await startAppAtHome();
  await markDocument(view);
  const answered = view.answers.next((answer) => answer.url === YOUTUBE, 'the answer about the video link');

  // The tap comes while the app's thread is held; the page and the view go on meanwhile.
  await view.page.evaluate(() => setTimeout(() => document.getElementById('link-youtube')?.click(), 50));
  blockJavaScriptThread(1000);

  await expect(answered).resolves.toEqual({ url: YOUTUBE, allowed: false });
  await phone.launches.find(undefined, 'the launch of the video app');
  await settlePendingWork();
  // With everything the routing says: the check first, and the channel named should it fail.
  expect(phone.launches.items).toEqual([{ url: YOUTUBE, checkCanOpen: true, failureName: videoChannelUrl }]);
  expect(view.fallbackAnswers.items).toEqual([]);
  expect(view.page.url()).toBe(fixtures().siteUrl);
  expect(await documentIsMarked(view)).toBe(true);
  expect(view.errorViews.items).toEqual([]);
});

const refreshControl = () => screen.UNSAFE_getByProps({ testID: 'pull-to-refresh' });

test('after a page scrolled away from its top, a page of another origin can be pulled to refresh', async () => {
  const view = await startAtMore();
  await followLink(view, '#link-tall');
  await view.page.evaluate(() => window.scrollTo(0, 2000));
  await waitFor(() => expect(refreshControl().props.enabled).toBe(false), WAIT);

  await followLink(view, '#link-foreign');

  expect(view.page.url()).toBe(fixtures().foreignUrl);
  await waitFor(() => expect(refreshControl().props.enabled).toBe(true), WAIT);
});
