import './support/phone-mocks';

import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { SIGN_OF_LIFE_WAIT_MS } from '../../src/life-cycle/life-cycle';

import {
  documentIsMarked,
  followLink,
  headingOf,
  markDocument,
  screen,
  setUpAppFixtures,
  startAppAtHome,
  WAIT,
} from './support/app-harness';
import { phone } from './support/phone';
import { type ChromiumView, mountedViews } from './support/webview-double';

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

/** Moves the app's clock on while it is away, as a long absence would. */
function awayFor(ms: number): void {
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ms);
}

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

test('back after a long absence to a page stuck in a loop: the silent page is rebuilt', async () => {
  const view = await startAppAtHome();
  const game = `${fixtures().siteUrl}frame-game`;
  await loadInView(view, game);
  void view.page.evaluate('busyLoop()').catch(() => undefined);

  await phone.sendAppToBackground();
  awayFor(31_000);
  await phone.bringAppToForeground();
  // The page's time to answer runs out on the app's own timer.
  await act(() => new Promise((resolve) => setTimeout(resolve, SIGN_OF_LIFE_WAIT_MS + 500)));

  const next = await nextView(view);
  expect(next.page.url()).toBe(game);
});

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
