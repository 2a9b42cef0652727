import './support/phone-mocks';

import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { signOfLifeOf, signOfLifeText } from '../../src/browser/sign-of-life';
import {
  ENGINE_DEATH_WINDOW_MS,
  SIGN_OF_LIFE_ASKS,
  SIGN_OF_LIFE_MAX_WAIT_MS,
  SIGN_OF_LIFE_WAIT_MS,
} from '../../src/life-cycle/life-cycle';

import {
  documentIsMarked,
  followLink,
  headingOf,
  markDocument,
  screen,
  settlePendingWork,
  setUpAppFixtures,
  startApp,
  startAppAtHome,
  WAIT,
} from './support/app-harness';
import { phone } from './support/phone';
import { type ChromiumView, mountedViews, withIosEngine } from './support/webview-double';

const fixtures = setUpAppFixtures();

afterEach(() => jest.restoreAllMocks());

/** The view mounted after `view`, once it has loaded its first page. */
async function nextView(view: ChromiumView): Promise<ChromiumView> {
  const next = await mountedViews.find((candidate) => candidate !== view && !candidate.dead, 'a new browser view');
  await next.loads.find(undefined, "the new view's first load");
  return next;
}

/** The site's copy handler answers a call from the page. */
async function bridgeAnswers(view: ChromiumView, text: string): Promise<void> {
  await view.page.evaluate((value) => {
    void (
      window as unknown as { appBridge: { call(name: string, ...args: unknown[]): Promise<unknown> } }
    ).appBridge.call('copyToClipboard', value);
  }, text);
  await phone.clipboard.find((written) => written === text, 'the copy from the new view');
}

const realNow = Date.now.bind(Date);
let clockAhead = 0;
/** Moves the app's clock on (the page's own stays), as a long absence, or time passing, would. */
function awayFor(ms: number): void {
  clockAhead += ms;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockAhead);
}
afterEach(() => {
  clockAhead = 0;
});

/** Every question and more: the time the app gives a page before it takes it for dead. */
const WHOLE_WAIT_MS = SIGN_OF_LIFE_WAIT_MS * SIGN_OF_LIFE_ASKS;
const LONG_TEST_MS = WHOLE_WAIT_MS + 30_000;

/** The tokens of the sign-of-life questions the app asked in the view. */
const tokensAsked = (view: ChromiumView) =>
  view.scriptsRun.items.flatMap((script) => /[0-9a-f]{32}/.exec(script)?.[0] ?? []);

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function loadInView(view: ChromiumView, url: string): Promise<void> {
  const loaded = view.loads.next((done) => done === url, `load of ${url}`);
  await view.page.evaluate((target) => window.location.assign(target), url);
  await loaded;
}

test.each([
  { death: 'crashes', didCrash: true },
  { death: 'is killed by the system', didCrash: false },
])('the engine $death mid-game: a new view at the same site page, the bridge answering there', async ({ didCrash }) => {
  const view = await startAppAtHome();
  await followLink(view, '#link-second');

  await view.crashRenderer(didCrash);

  const next = await nextView(view);
  expect(next.page.url()).toBe(`${fixtures().siteUrl}second`);
  expect(await headingOf(next)).toBe('Second page');
  await bridgeAnswers(next, 'after the rebuild');
  await waitFor(() => expect(screen.queryByTestId('load-progress')).toBeNull(), WAIT);
});

test('a page of another origin when the engine dies: the new view opens the last site page', async () => {
  const view = await startAppAtHome();
  await followLink(view, '#link-second');
  await loadInView(view, `${fixtures().foreignUrl}long`);

  await view.crashRenderer();

  const next = await nextView(view);
  expect(next.page.url()).toBe(`${fixtures().siteUrl}second`);
});

test('three deaths within a minute: the failure screen says the game stopped, and "Try again" brings it back', async () => {
  let view = await startAppAtHome();
  await view.crashRenderer();
  view = await nextView(view);
  await view.crashRenderer();
  view = await nextView(view);
  await view.crashRenderer();

  await waitFor(() => expect(screen.getByText('The game stopped')).toBeOnTheScreen(), WAIT);
  expect(mountedViews.items.filter((candidate) => !candidate.dead)).toEqual([]);

  fireEvent.press(screen.getByText('Try again'));

  const next = await nextView(view);
  expect(next.page.url()).toBe(fixtures().siteUrl);
  expect(screen.queryByText('The game stopped')).toBeNull();
});

type GameState = { frames: number; ticks: number; visibility: string[]; sound: number; soundState: string };
const gameState = (view: ChromiumView) =>
  view.page.evaluate(() => {
    const game = (window as unknown as { game: Omit<GameState, 'sound'> & { sound: AudioContext } }).game;
    return { ...game, sound: game.sound.currentTime, soundState: game.sound.state } as GameState;
  });

test('away from the app the game sees hidden, its frames, timers and sound stop; back, it goes on where it was, not reloaded', async () => {
  const view = await startAppAtHome();
  const game = `${fixtures().siteUrl}frame-game`;
  await loadInView(view, game);
  await markDocument(view);
  // What the game does in one second on screen, on this machine as loaded as it is now.
  const start = await gameState(view);
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const before = await gameState(view);
  expect(before.soundState).toBe('running');

  await phone.sendAppToBackground();
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  await phone.bringAppToForeground();
  const after = await gameState(view);

  expect(view.hostSteps.items).toEqual([
    'pauseView',
    'pauseTimers',
    'flushCookies',
    'releaseTouch',
    'resumeTimers',
    'resumeView',
  ]);
  expect(after.visibility).toEqual(['hidden', 'visible']);
  // Three seconds away do less than one on screen: only the moments of leaving and coming back count.
  expect(after.frames - before.frames).toBeLessThan(before.frames - start.frames);
  expect(after.ticks - before.ticks).toBeLessThan(before.ticks - start.ticks);
  expect(after.sound - before.sound).toBeLessThan(1);
  expect(await documentIsMarked(view)).toBe(true);
  await waitFor(async () => expect((await gameState(view)).soundState).toBe('running'), WAIT);
  await waitFor(async () => expect((await gameState(view)).frames).toBeGreaterThan(after.frames), WAIT);
  expect(mountedViews.items).toEqual([view]);
});

test("away from the app the sound of games in frames (another origin's, the site's) stops; back, what the app stopped plays on, and a sound the game stopped itself stays stopped", async () => {
  const view = await startAppAtHome();
  await loadInView(view, `${fixtures().siteUrl}framed-sound`);
  const frameOf = (which: string) => {
    const frame = view.page.frames().find((candidate) => candidate.url().endsWith(`sound=${which}`));
    if (!frame) throw new Error(`no ${which} game frame`);
    return frame;
  };
  const games = [frameOf('foreign'), frameOf('site')];
  await Promise.all(games.map((frame) => frame.waitForFunction(() => 'startTone' in window)));
  const tones = await Promise.all(
    games.map((frame) => frame.evaluate(() => (window as { startTone?: () => string }).startTone?.())),
  );
  expect(tones).toEqual(['running', 'running']);
  // A second context the site's game suspends itself before the player leaves.
  await games[1].evaluate(() => {
    const own = new AudioContext();
    (window as { ownSound?: AudioContext }).ownSound = own;
    return own.suspend();
  });
  type Sound = { time: number; state: string; own?: string };
  const sounds = () =>
    Promise.all(
      games.map((frame) =>
        frame.evaluate((): Sound => {
          const { game, ownSound } = window as unknown as { game: { sound: AudioContext }; ownSound?: AudioContext };
          return { time: game.sound.currentTime, state: game.sound.state, own: ownSound?.state };
        }),
      ),
    );
  await new Promise((resolve) => setTimeout(resolve, 500));
  const before = await sounds();

  await phone.sendAppToBackground();
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  await phone.bringAppToForeground();
  const after = await sounds();

  // Three seconds away sound less than one: only the moments of leaving and coming back count.
  after.forEach((sound, index) => expect(sound.time - before[index].time).toBeLessThan(1));
  await waitFor(async () => expect((await sounds()).map((sound) => sound.state)).toEqual(['running', 'running']), WAIT);
  expect((await sounds())[1].own).toBe('suspended');
});

test(
  'back after a long absence to a page stuck in a loop: the silent page is rebuilt',
  async () => {
    const view = await startAppAtHome();
    const game = `${fixtures().siteUrl}frame-game`;
    await loadInView(view, game);
    void view.page.evaluate('busyLoop()').catch(() => undefined);

    await phone.sendAppToBackground();
    awayFor(31_000);
    await phone.bringAppToForeground();
    // The page's time to answer runs out on the app's own timer, after every question.
    await wait(WHOLE_WAIT_MS + 500);

    const next = await nextView(view);
    expect(next.page.url()).toBe(game);
  },
  LONG_TEST_MS,
);

test.each([
  { absence: 'a short absence, when no sign of life is asked', awayMs: 5_000 },
  { absence: 'a long absence, before the sign of life gives up', awayMs: 31_000 },
])(
  "iOS: the page's process ended while the app was away, which WebKit did not report: rebuilt on return after $absence",
  async ({ awayMs }) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    withIosEngine();
    const view = await startAppAtHome();
    const game = `${fixtures().siteUrl}frame-game`;
    await loadInView(view, game);

    await phone.sendAppToBackground();
    // The paused page's DevTools answer only once it is gone for good: the crash is not waited for.
    void view.crashRenderer(false);
    await waitFor(() => expect(view.dead).toBe(true), WAIT);
    awayFor(awayMs);
    await phone.bringAppToForeground();

    const next = await nextView(view);
    expect(next.page.url()).toBe(game);
    // Rebuilt on WebKit's answer, not for giving no sign of life.
    const logged = jest.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).toContain('The browser engine ended (iOS gives no reason)');
    expect(logged).toContain('(the engine died while the app was away)');
    expect(logged).not.toContain('no sign of life');
    await bridgeAnswers(next, 'after the white page');
  },
  LONG_TEST_MS,
);

test('back after a long absence to a live page: it answers and is left alone', async () => {
  const view = await startAppAtHome();
  await followLink(view, '#link-second');
  await markDocument(view);

  await phone.sendAppToBackground();
  awayFor(31_000);
  await phone.bringAppToForeground();
  await new Promise((resolve) => setTimeout(resolve, 3_000));

  expect(await documentIsMarked(view)).toBe(true);
  expect(view.commands.items).toEqual([]);
  expect(mountedViews.items).toEqual([view]);
});

test('back after a long absence to a page still loading: it is not asked, and not rebuilt', async () => {
  const view = await startAppAtHome();
  const slow = `${fixtures().siteUrl}slow-page`;
  const loaded = view.loads.next((url) => url === slow, 'the slow page');
  await view.page.evaluate((target) => void window.location.assign(target), slow);
  await waitFor(() => expect(screen.getByTestId('load-progress')).toBeOnTheScreen(), WAIT);

  await phone.sendAppToBackground();
  awayFor(31_000);
  await phone.bringAppToForeground();
  await loaded;

  expect(view.scriptsRun.items.filter((script) => script.includes('alive'))).toEqual([]);
  expect(mountedViews.items).toEqual([view]);
});

test('a popup opened, then the engine dies: the app goes on and only its own view is rebuilt', async () => {
  const view = await startAppAtHome();
  await followLink(view, '#link-more');
  await view.page.click('#link-blank-partner');
  await phone.browserTabs.find(undefined, 'the new window in a browser tab');

  await view.crashRenderer();

  const next = await nextView(view);
  expect(view.appEnded.items).toEqual([]);
  expect([view.popupViews, next.popupViews]).toEqual([0, 0]);
  expect(next.page.url()).toBe(`${fixtures().siteUrl}more`);
});

test(
  'back after 31 s to a page that runs 3 s on its return: it is alive, and left alone',
  async () => {
    const view = await startAppAtHome();
    await loadInView(view, `${fixtures().siteUrl}busy-on-return`);
    await markDocument(view);

    await phone.sendAppToBackground();
    awayFor(31_000);
    await phone.bringAppToForeground();
    await wait(WHOLE_WAIT_MS + 1_000);

    expect(mountedViews.items.length).toBe(1);
    expect(await documentIsMarked(view)).toBe(true);
    expect(await view.page.textContent('#returns')).toBe('1');
  },
  LONG_TEST_MS,
);

/** The site's page with an ad's frame of another origin in it, loaded in the view. */
async function framedPage(view: ChromiumView) {
  await loadInView(view, `${fixtures().siteUrl}framed`);
  const ad = view.page.frames().find((frame) => frame !== view.page.mainFrame());
  if (!ad) throw new Error('the framed page has no ad frame');
  await ad.waitForLoadState();
  return ad;
}

test(
  'an ad frame answering with the right token does not keep a stuck page up',
  async () => {
    const view = await startAppAtHome();
    const ad = await framedPage(view);
    void view.page.evaluate('for (;;) {}').catch(() => undefined);

    await phone.sendAppToBackground();
    awayFor(31_000);
    await phone.bringAppToForeground();
    // Even a frame that somehow read every token the app gave the top frame.
    let answered = 0;
    // Each question answered at once, as the top frame would.
    const answering = setInterval(() => {
      const answers = tokensAsked(view).slice(answered).map(signOfLifeText);
      answered += answers.length;
      void ad
        .evaluate((texts) => texts.forEach((text) => window.ReactNativeWebView?.postMessage(text)), answers)
        .catch(() => undefined);
    }, 200);
    try {
      await wait(WHOLE_WAIT_MS + 500);
      const next = await nextView(view);
      expect(next.page.url()).toBe(`${fixtures().siteUrl}framed`);
    } finally {
      clearInterval(answering);
    }
  },
  LONG_TEST_MS,
);

test(
  'an ad frame flooding the bridge while the app asks: the live page still answers, and is left alone',
  async () => {
    const view = await startAppAtHome();
    const ad = await framedPage(view);
    await markDocument(view);

    await phone.sendAppToBackground();
    awayFor(31_000);
    void ad
      .evaluate(() => {
        // A hundred bursts of a thousand, as fast as the page can post.
        let left = 100;
        const flood = () => {
          for (let sent = 0; sent < 1_000; sent += 1) window.ReactNativeWebView?.postMessage(`flood ${sent}`);
          if (--left > 0) setTimeout(flood, 0);
        };
        flood();
      })
      .catch(() => undefined);
    await phone.bringAppToForeground();
    // Until the answer, queued behind the flood, has reached the app: any rebuild would come before.
    const answered = () => view.messages.items.some(({ data }) => signOfLifeOf(data) !== undefined);
    for (let waited = 0; !answered() && waited < SIGN_OF_LIFE_MAX_WAIT_MS + 10_000; waited += 500) await wait(500);

    expect(answered()).toBe(true);
    expect(mountedViews.items.length).toBe(1);
    expect(await documentIsMarked(view)).toBe(true);
  },
  // The double delivers each message through DevTools, far slower than a phone's bridge under load.
  SIGN_OF_LIFE_MAX_WAIT_MS + LONG_TEST_MS * 2,
);

/** Three deaths in a row, each in the view built after the last: the stopped screen. */
async function crashThreeTimes(view: ChromiumView): Promise<ChromiumView> {
  let current = view;
  for (let death = 1; death <= 3; death += 1) {
    await current.crashRenderer();
    if (death < 3) current = await nextView(current);
  }
  await waitFor(() => expect(screen.getByText('The game stopped')).toBeOnTheScreen(), WAIT);
  return current;
}

test('the stopped screen stays through the connection going and coming back, until "Try again"', async () => {
  const last = await crashThreeTimes(await startAppAtHome());
  const viewsBefore = mountedViews.items.length;

  phone.setConnection('offline');
  await settlePendingWork();
  phone.setConnection('online');
  await wait(1_000);

  expect(mountedViews.items.length).toBe(viewsBefore);
  expect(screen.getByText('The game stopped')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Try again'));
  await nextView(last);
});

test('a page that kills its engine every 45 s stops too', async () => {
  let view = await startAppAtHome();
  for (let death = 1; death <= 3; death += 1) {
    await view.crashRenderer();
    if (death < 3) {
      view = await nextView(view);
      awayFor(45_000);
    }
  }

  await waitFor(() => expect(screen.getByText('The game stopped')).toBeOnTheScreen(), WAIT);
  expect(mountedViews.items.filter((candidate) => !candidate.dead)).toEqual([]);
});

test('deaths further apart than the window never stop the game', async () => {
  let view = await startAppAtHome();
  for (let death = 1; death <= 3; death += 1) {
    await view.crashRenderer();
    view = await nextView(view);
    awayFor(ENGINE_DEATH_WINDOW_MS);
  }

  expect(screen.queryByText('The game stopped')).toBeNull();
});

test("a death before the first page commits: the new view opens the launching link's page", async () => {
  const slow = `${fixtures().siteUrl}slow-page`;
  phone.launchingLink = slow;
  const view = await startApp();
  // The view's page is there, its first document still on its way.
  await view.reportedUrls.find(undefined, 'the navigation state of the blank page');
  expect(view.loads.items).toEqual([]);
  await view.crashRenderer();

  const next = await nextView(view);
  expect(next.page.url()).toBe(slow);
});

test('a page reached by a form POST: the new view opens the last page reached by GET, sending nothing again', async () => {
  const view = await startAppAtHome();
  const form = `${fixtures().siteUrl}order`;
  await loadInView(view, form);
  const placed = view.loads.next((url) => url === `${form}/placed`, 'the order placed');
  await view.page.click('#place');
  await placed;
  expect(await headingOf(view)).toBe('Order placed');

  await view.crashRenderer();

  const next = await nextView(view);
  expect(next.page.url()).toBe(form);
  expect(await headingOf(next)).toBe('Order');
});
