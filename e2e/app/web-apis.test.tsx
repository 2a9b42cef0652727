import './support/phone-mocks';

import { screen, waitFor } from '@testing-library/react-native';
import { type Frame, type Page } from 'playwright-core';

import { defaultOrientation } from '../../src/config/site-config';
import { EVENT_TIMEOUT_MS } from '../../test-support/recorder';

import { setUpAppFixtures, startApp, WAIT } from './support/app-harness';
import { phone } from './support/phone';
import { type ChromiumView, mountedViews, pickFile } from './support/webview-double';

/** How the screen stands when no page asks otherwise: the maker's own choice in site.config.ts. */
const MAKERS = defaultOrientation === 'portrait' ? 'portrait-primary' : 'free';

/** A camera's photo, as small as a PNG gets: one pixel. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// The double's view is Android's: there the view's own wakeLock never grants a lock.
jest.mock('../../src/platform/current-platform', () => ({
  currentPlatform: () => 'android',
  androidApiLevel: () => 35,
}));

const fixtures = setUpAppFixtures();

/** The app started on the site's web API page, as a link to it would start it. */
async function startOnWebApiPage(query = ''): Promise<ChromiumView> {
  phone.launchingLink = `${fixtures().siteUrl}web-apis${query}`;
  const view = await startApp();
  await view.loads.find(undefined, 'the web API page loaded');
  return view;
}

function logged(page: Page | Frame, line: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) =>
      Array.prototype.some.call(document.querySelectorAll('#log li'), (item: Element) => item.textContent === wanted),
    line,
    { timeout: EVENT_TIMEOUT_MS },
  );
}

/** The view mounted after `view`, once it has loaded its first page. */
async function nextView(view: ChromiumView): Promise<ChromiumView> {
  const next = await mountedViews.find((candidate) => candidate !== view && !candidate.dead, 'a new browser view');
  await next.loads.find(undefined, "the new view's first load");
  return next;
}

/** The page keeps the screen on, locks landscape and goes fullscreen, as a game does. */
async function holdEverything(view: ChromiumView): Promise<void> {
  await view.page.click('#wake-button');
  await logged(view.page, 'wakeLock: held screen');
  await view.page.click('#landscape-button');
  await logged(view.page, 'lock: landscape');
  await view.page.click('#fullscreen-button');
  await logged(view.page, 'fullscreenchange: game');
}

const logLines = (page: Page) => page.$$eval('#log li', (items) => items.map((item) => item.textContent));

test('the site page finds share, canShare, wakeLock and the orientation lock; a page of another origin only what the view has', async () => {
  const view = await startOnWebApiPage();
  await expect(view.page.textContent('#features')).resolves.toBe('share,canShare,wakeLock,lock');

  const loaded = view.loads.next(undefined, 'the other origin loaded');
  await view.page.evaluate((url) => window.location.assign(url), new URL('/web-apis', fixtures().foreignUrl).href);
  await loaded;

  // Desktop Chromium, like Android's WebView, has no navigator.share; its own wakeLock and lock stay.
  await expect(view.page.textContent('#features')).resolves.toBe('wakeLock,lock');
  await view.page.click('#wake-button');
  await logged(view.page, 'wakeLock: held screen');
  expect(phone.keepAwake.items).toEqual([]);
});

test("a game of the site in a frame gets share and the wake lock, carried out and answered there; another origin's frame only what the view has", async () => {
  phone.launchingLink = `${fixtures().siteUrl}framed-web-apis`;
  const view = await startApp();
  await view.loads.find(undefined, 'the framed page loaded');
  const frameOf = (which: string) => {
    const frame = view.page.frames().find((candidate) => candidate.url().endsWith(`frame=${which}`));
    if (!frame) throw new Error(`no ${which} frame`);
    return frame;
  };
  const site = frameOf('site');
  const foreign = frameOf('foreign');
  await site.waitForSelector('#features');
  await foreign.waitForSelector('#features');

  await expect(site.textContent('#features')).resolves.toBe('share,canShare,wakeLock,lock');
  await expect(foreign.textContent('#features')).resolves.toBe('wakeLock,lock');
  phone.shareOutcome = 'shared';
  await site.click('#share-button');
  await expect(phone.shares.find(undefined, 'a share sheet')).resolves.toMatchObject({ title: 'My score' });
  await logged(site, 'share: shared');
  await site.click('#wake-button');
  await phone.keepAwake.find(undefined, "the site frame's wake lock");

  // The view's own wake lock, which Chromium's permissions policy keeps from another origin's frame.
  await foreign.evaluate(() => document.getElementById('wake-button')?.click());
  await logged(foreign, 'wakeLock: NotAllowedError');
  expect(phone.keepAwake.items).toHaveLength(1);
});

test.each([
  { outcome: 'shared' as const, line: 'share: shared' },
  { outcome: 'dismissed' as const, line: 'share: AbortError' },
])(
  "a tap on the game's share button opens the share sheet; $outcome settles the page's promise",
  async ({ outcome, line }) => {
    const view = await startOnWebApiPage();
    phone.shareOutcome = outcome;

    await view.page.click('#share-button');

    await expect(phone.shares.find(undefined, 'a share sheet')).resolves.toEqual({
      title: 'My score',
      text: 'I scored 2048',
      url: `${fixtures().siteUrl}score?v=2048`,
    });
    await logged(view.page, line);
  },
);

test('a share without a tap is refused as a browser refuses it, and files cannot be shared', async () => {
  const view = await startOnWebApiPage('?auto-share');
  await logged(view.page, 'share: NotAllowedError');

  await view.page.click('#share-file-button');

  await logged(view.page, 'canShare files: false');
  expect(phone.shares.items).toEqual([]);
});

test("a wake lock keeps the screen on until release(), and the app's leaving the screen releases it", async () => {
  const view = await startOnWebApiPage();

  await view.page.click('#wake-button');
  await logged(view.page, 'wakeLock: held screen');
  await expect(phone.keepAwake.find(undefined, 'the screen kept on')).resolves.toBe('awake page-wake-lock');
  await view.page.click('#release-button');
  await logged(view.page, 'wakeLock: released true');
  await phone.keepAwake.until((items) => items.length === 2, 'the screen let sleep');

  await view.page.click('#wake-button');
  await phone.keepAwake.until((items) => items.length === 3, 'the screen kept on again');
  await phone.sendAppToBackground();
  await phone.keepAwake.until((items) => items.length === 4, 'the screen let sleep');
  // The page is paused while the app is away; it hears of the release when it runs again.
  await phone.bringAppToForeground();
  await logged(view.page, 'wakeLock: released true');
  expect(phone.keepAwake.items).toEqual([
    'awake page-wake-lock',
    'asleep page-wake-lock',
    'awake page-wake-lock',
    'asleep page-wake-lock',
  ]);
  expect((await logLines(view.page)).filter((entry) => entry === 'wakeLock: released true')).toHaveLength(2);
});

test("the page's orientation lock turns the app, and the maker's orientation comes back when the page goes", async () => {
  const view = await startOnWebApiPage();
  await phone.screenTurns.find((turn) => turn === MAKERS, "the maker's orientation at start");

  await view.page.click('#landscape-button');
  await logged(view.page, 'lock: landscape');
  expect(phone.screenTurns.items).toEqual([MAKERS, 'landscape']);

  await view.page.click('#wake-button');
  await phone.keepAwake.find(undefined, 'the screen kept on');
  const loaded = view.loads.next(undefined, 'the next page loaded');
  await view.page.evaluate(() => window.location.assign('/web-apis-second'));
  await loaded;

  // The new document's first word to the app ends what the last one held.
  await phone.screenTurns.until((turns) => turns.length === 3, 'the screen turned back');
  expect(phone.screenTurns.items).toEqual([MAKERS, 'landscape', MAKERS]);
  await phone.keepAwake.until((items) => items.includes('asleep page-wake-lock'), 'the screen let sleep');
});

test('fullscreen frees the rotation, and back leaves fullscreen instead of the page', async () => {
  const view = await startOnWebApiPage();

  await view.page.click('#fullscreen-button');
  await logged(view.page, 'fullscreenchange: game');
  await phone.screenTurns.find((turn) => turn === 'free', 'the rotation freed');

  phone.pressBack();

  await logged(view.page, 'fullscreenchange: none');
  await phone.screenTurns.until((turns) => turns.length === 3, "the maker's orientation again");
  expect(phone.screenTurns.items).toEqual([MAKERS, 'free', MAKERS]);
  expect(view.commands.items).toEqual([]);
  expect(phone.leftApp.items).toEqual([]);
}, 120_000);

test.each([
  { argument: 'not json', line: 'not a web API call: "not json"' },
  { argument: { doc: 'x', api: 'share', data: { url: 5 } }, line: "share data's url is not text: 5" },
  { argument: { doc: 'x', api: 'teleport' }, line: 'not a web API call: {"doc":"x","api":"teleport"}' },
  // What the page-side shim refuses, sent straight to the bridge as any same-origin frame can.
  {
    argument: { doc: 'x', api: 'share', data: { url: 'javascript:alert(1)' } },
    line: 'share data\'s url is not an http(s) link: "javascript:alert(1)"',
  },
  {
    argument: { doc: 'x', api: 'share', data: { url: 'intent://scan/#Intent;scheme=zxing;end' } },
    line: 'share data\'s url is not an http(s) link: "intent://scan/#Intent;scheme=zxing;end"',
  },
])('a malformed web API call $argument gets null and the log line "$line"', async ({ argument, line }) => {
  const view = await startOnWebApiPage();
  const log = jest.spyOn(console, 'log');
  const answer = await view.page.evaluate(
    (value) =>
      (window as unknown as { appBridge: { call(name: string, arg: unknown): Promise<unknown> } }).appBridge.call(
        'webApi',
        value,
      ),
    argument,
  );
  expect(answer).toBeNull();
  expect(log).toHaveBeenCalledWith(`Bridge handler "webApi" failed: ${line}`);
  expect(phone.shares.items).toEqual([]);
});

test('the update dialog, which cannot be closed, takes the page out of fullscreen so as not to be hidden behind it', async () => {
  fixtures().setVersionReply('slow');
  const view = await startOnWebApiPage();
  await view.page.click('#fullscreen-button');
  await logged(view.page, 'fullscreenchange: game');
  await phone.screenTurns.find((turn) => turn === 'free', 'the rotation freed');

  fixtures().releaseSlowReply();

  await screen.findByTestId('update-dialog', {}, WAIT);
  await logged(view.page, 'fullscreenchange: none');
});

test.each([
  { input: '#avatar', name: 'avatar', file: 'photo.png', type: 'image/png', accept: ['image/*'], capture: false },
  { input: '#selfie', name: 'selfie', file: 'photo.png', type: 'image/png', accept: ['image/*'], capture: true },
  { input: '#clip', name: 'clip', file: 'clip.mp4', type: 'video/mp4', accept: ['video/*'], capture: true },
  { input: '#voice', name: 'voice', file: 'voice.m4a', type: 'audio/mp4', accept: ['audio/*'], capture: true },
  {
    input: '#media',
    name: 'media',
    file: 'photo.png',
    type: 'image/png',
    accept: ['image/*', 'video/*'],
    capture: false,
  },
])(
  "a file ($type) picked or taken for the page's $name input reaches the page",
  async ({ input, name, file, type, accept, capture }) => {
    const view = await startOnWebApiPage();
    pickFile({ name: file, mimeType: type, buffer: PHOTO });

    await view.page.click(input);

    await logged(view.page, `${name}: ${file} ${type} ${PHOTO.length}`);
    expect(view.fileChoosers.items).toEqual([{ acceptTypes: accept, capture }]);
  },
);

// A browser's dead tab holds nothing: its screen may sleep, its rotation is the browser's, back is back.
test('the game stopped after three deaths: the dead page holds nothing, and back leaves the app', async () => {
  let view = await startOnWebApiPage();
  await view.crashRenderer();
  view = await nextView(view);
  await view.crashRenderer();
  view = await nextView(view);
  await holdEverything(view);
  phone.screenTurns.clear();

  await view.crashRenderer();

  await waitFor(() => expect(screen.getByText('The game stopped')).toBeOnTheScreen(), WAIT);
  await phone.screenTurns.find((turn) => turn === MAKERS, "the maker's orientation again");
  expect(phone.keepAwake.items[phone.keepAwake.items.length - 1]).toBe('asleep page-wake-lock');
  phone.pressBack();
  await phone.leftApp.find(undefined, 'back leaving the app');
}, 120_000);

test('one death while away: the dead page lets go of the rotation at once, not when the rebuilt page first calls', async () => {
  const view = await startOnWebApiPage();
  await holdEverything(view);
  await phone.sendAppToBackground();
  phone.screenTurns.clear();

  await view.crashRenderer();

  // The view is rebuilt only on return; the dead page's lock is gone before that.
  await phone.screenTurns.find((turn) => turn === MAKERS, "the maker's orientation while away");
  expect(mountedViews.items.filter((candidate) => !candidate.dead)).toEqual([]);
  await phone.bringAppToForeground();
  await nextView(view);
}, 120_000);

// Phaser's lockOrientation: "The browser releases the lock when the page leaves fullscreen", as Chrome does.
test("Phaser's scale manager goes fullscreen and locks landscape; leaving fullscreen by back ends the lock", async () => {
  phone.launchingLink = `${fixtures().siteUrl}phaser-game`;
  const view = await startApp();
  await view.loads.find(undefined, 'the Phaser game loaded');
  await logged(view.page, 'phaser: ready');
  await phone.screenTurns.find((turn) => turn === MAKERS, "the maker's orientation at start");

  await view.page.click('#phaser-fullscreen');

  await logged(view.page, 'phaser: locked landscape');
  expect(phone.screenTurns.items).toEqual([MAKERS, 'free', 'landscape']);
  phone.pressBack();
  await logged(view.page, 'phaser: left fullscreen');
  await phone.screenTurns.until((turns) => turns.length === 4, "the maker's orientation again");
  expect(phone.screenTurns.items).toEqual([MAKERS, 'free', 'landscape', MAKERS]);
  expect(phone.leftApp.items).toEqual([]);
}, 120_000);

test("geolocation, off in site.config.ts: a site page's request is denied at once, as a browser answers a player's no", async () => {
  const view = await startOnWebApiPage();
  const answer = await view.page.evaluate(
    () =>
      new Promise((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve('position'),
          (error) => resolve([error.code, error.message]),
        );
      }),
  );
  expect(answer).toEqual([1, 'User denied Geolocation']);
  expect(view.props.geolocationEnabled).toBe(false);
});
