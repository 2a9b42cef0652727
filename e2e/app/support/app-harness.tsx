// Before any module of the app.
import './phone-mocks';

import { act, cleanup, render, screen } from '@testing-library/react-native';
import { type Browser } from 'playwright-core';

import { main } from '../../../src/main';
import { launchChromium } from '../../../test-support/chromium';
import { type FixtureServers, startFixtureServers } from '../../../test-support/fixture-servers';
import { EVENT_TIMEOUT_MS } from '../../../test-support/recorder';

import { phone, pointAppAt, setInstalledVersion, setSignInInViewProviders } from './phone';
import {
  type ChromiumView,
  clearPhoneCookies,
  closeAllViews,
  mountedViews,
  setChromium,
  stopNavigationRule,
} from './webview-double';

export { EVENT_TIMEOUT_MS } from '../../../test-support/recorder';

/** For testing-library's waitFor and find queries. */
export const WAIT = { timeout: EVENT_TIMEOUT_MS };

/**
 * jest-expo swaps the global fetch for Expo's native one, which has no native side under Jest.
 * Expo keeps the runtime's own fetch aside; the app's http adapter gets that one back, recording
 * each request in the start-up log.
 */
function restoreNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not reachable in this test environment");
  globalThis.fetch = (input, init) => {
    phone.startup.push(`requested ${String(input)}`);
    return nodeFetch(input, init);
  };
}

/**
 * Chromium and the fixture servers for the file; a fresh phone, browser context and app for
 * each test. Returns the servers' getter.
 */
export function setUpAppFixtures(): () => FixtureServers {
  let servers: FixtureServers | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    restoreNodeFetch();
    servers = await startFixtureServers();
    pointAppAt(servers);
    browser = await launchChromium();
    setChromium(browser);
    phone.signInSheet.browser = browser;
    phone.authTab.browser = browser;
  });

  afterEach(async () => {
    const views = [...mountedViews.items];
    cleanup();
    await closeAllViews();
    servers?.releaseSlowReply();
    servers?.setVersionReply('equal');
    phone.reset();
    setSignInInViewProviders([]);
    setInstalledVersion(undefined);
    clearPhoneCookies();
    expect(views.flatMap((view) => view.failures.items)).toEqual([]);
  });

  afterAll(async () => {
    await stopNavigationRule();
    setChromium(undefined);
    await browser?.close();
    await servers?.close();
  });

  return () => {
    if (!servers) throw new Error('the fixture servers are not up yet');
    return servers;
  };
}

/** Starts the app as index.ts does, but with the root drawn by the test renderer; its page may still be opening. */
export async function startApp(): Promise<ChromiumView> {
  await main((app) => {
    phone.startup.push('app shown');
    render(app);
    phone.startup.push('first frame committed');
  });
  // The view mounts once the start page has heard whether a link started the app.
  await settlePendingWork();
  return mountedViews.find(undefined, 'browser view mounted');
}

/** Starts the app and waits until the home page has loaded and the app heard of it. */
export async function startAppAtHome(): Promise<ChromiumView> {
  const view = await startApp();
  await view.loads.find(undefined, 'first load');
  return view;
}

/** Follows a link in the page and waits until the app has heard the new page load. */
export async function followLink(view: ChromiumView, selector: string): Promise<string> {
  const loaded = view.loads.next(undefined, `load after clicking ${selector}`);
  await view.page.click(selector);
  return loaded;
}

/** The heading of the page the view shows. */
export function headingOf(view: ChromiumView): Promise<string | null> {
  return view.page.textContent('#heading');
}

/** Leaves a mark in the page's document: it survives only while the same document stays. */
export async function markDocument(view: ChromiumView): Promise<void> {
  await view.page.evaluate(() => {
    (window as { documentMark?: boolean }).documentMark = true;
  });
}

export function documentIsMarked(view: ChromiumView): Promise<boolean> {
  return view.page.evaluate(() => (window as { documentMark?: boolean }).documentMark === true);
}

/** Lets promise chains that the last event started run to their end. */
export async function settlePendingWork(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

export { screen };
