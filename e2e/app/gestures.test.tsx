import './support/phone-mocks';

import { waitFor } from '@testing-library/react-native';
import { type Frame } from 'playwright-core';
import { Platform } from 'react-native';

import { screen, setUpAppFixtures, startAppAtHome, WAIT } from './support/app-harness';
import {
  drag as dragThroughLayout,
  dragOnIos,
  type Point,
  type RefreshControlProps,
  type ScrollViewProps,
} from './support/refresh-layout-double';
import { type ChromiumView } from './support/webview-double';

const fixtures = setUpAppFixtures();

// The refresh layout modelled is Android's, but where a scenario says iOS.
let platform: jest.ReplaceProperty<typeof Platform.OS>;
beforeEach(() => {
  platform = jest.replaceProperty(Platform, 'OS', 'android');
});

const refreshControl = (): RefreshControlProps => screen.UNSAFE_getByProps({ testID: 'pull-to-refresh' }).props;
/** The ScrollView that holds the refresh control. */
const refreshScrollView = (): ScrollViewProps =>
  (screen.UNSAFE_getByProps({ testID: 'pull-to-refresh' }).parent?.parent?.props ?? {}) as ScrollViewProps;

/** Loads a page of the fixture site in the view, as a link in the page would. */
async function openPage(view: ChromiumView, path: string): Promise<void> {
  const url = `${fixtures().siteUrl}${path}`;
  const loaded = view.loads.next((loadedUrl) => loadedUrl === url, `the load of ${url}`);
  await view.page.evaluate((target) => window.location.assign(target), url);
  await loaded;
}

async function centreOf(view: ChromiumView, selector: string): Promise<Point> {
  const box = await view.page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The frame the game runs in, once its script has run (and the app's before it). */
async function gameFrame(view: ChromiumView): Promise<Frame> {
  for (;;) {
    const frame = view.page.frames().find((candidate) => candidate.url().includes('/game-frame'));
    if (frame && (await frame.evaluate(() => 'game' in window).catch(() => false))) return frame;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const below = (point: Point, distance: number): Point => ({ x: point.x, y: point.y + distance });

/**
 * Console lines as fast as the app takes them, as a game with its debug logging left on writes
 * them; running when the drag starts, with the app busy handling them.
 */
async function floodConsole(view: ChromiumView): Promise<void> {
  const handled = view.messages.items.length + 20;
  await view.page.evaluate(() => {
    // Paced by work done, not by the clock: each batch of 20 once the app has handled the one before
    // (a bridge call is answered after everything sent ahead of it). A flood timed by the clock
    // outran a busy machine, and its backlog starved the reload.
    let flooding = true;
    const bridge = (window as { appBridge?: { call(name: string): Promise<unknown> } }).appBridge;
    const writeBatch = (): void => {
      if (!flooding) return;
      for (let i = 0; i < 20; i++) console.log(`frame ${Date.now()} sprite ${i} moved`);
      if (bridge) void bridge.call('drain').then(writeBatch);
      else setTimeout(writeBatch, 8);
    };
    writeBatch();
    (window as { stopFlood?: () => void }).stopFlood = () => {
      flooding = false;
    };
  });
  await view.messages.until((messages) => messages.length >= handled, 'the flood reaching the app');
}

/** Quiet again before the app goes, so that no line of it arrives after the test. */
async function stopFlood(view: ChromiumView): Promise<void> {
  await view.page.evaluate(() => (window as { stopFlood?: () => void }).stopFlood?.());
}

type Tile = { value: number } | null;
type GameState = { grid: { size: number; cells: Tile[][] }; score: number; over: boolean; won: boolean };

/** Two tiles in the top row of the published game's board, stored where the game resumes from. */
const topRowGame: GameState = {
  grid: {
    size: 4,
    cells: [0, 1, 2, 3].map((x) =>
      [0, 1, 2, 3].map((y) => (y === 0 && x < 2 ? { position: { x, y }, value: 2 * (x + 1) } : null)),
    ),
  },
  score: 0,
  over: false,
  won: false,
};

async function openGameWithTopRow(view: ChromiumView): Promise<void> {
  await view.page.evaluate((state) => localStorage.setItem('gameState', state), JSON.stringify(topRowGame));
  await openPage(view, 'game/');
  await view.page.waitForSelector('.tile');
}

/** The values in the board's bottom row, left to right, as the game stored them. */
function bottomRow(view: ChromiumView): Promise<(number | null)[]> {
  return view.page.evaluate(() => {
    const state = JSON.parse(localStorage.getItem('gameState') ?? 'null') as GameState | null;
    return state ? state.grid.cells.map((column) => column[3]?.value ?? null) : [];
  });
}

/** Long enough for a whole swipe to pass while the app's JavaScript hears nothing. */
const STALL_MS = 1000;

describe.each([
  { busy: 'a quiet console', flood: false, stall: false },
  { busy: 'a console flood', flood: true, stall: false },
  { busy: 'the JavaScript thread stalled as the finger lands', flood: false, stall: true },
])('pulling down, with $busy', ({ flood, stall }) => {
  const drag = (...args: Parameters<typeof dragThroughLayout>) => {
    if (stall) args[0].stallJavaScript(STALL_MS);
    return dragThroughLayout(...args);
  };

  test("on the site's plain page at its top refreshes it, and the page's touch is cancelled", async () => {
    const view = await startAppAtHome();
    if (flood) await floodConsole(view);
    const reloaded = view.loads.next(undefined, 'the load after the refresh');

    const outcome = await drag(view, refreshControl, { x: 200, y: 60 }, { x: 200, y: 400 });

    // The reload ends the flood with its document.
    expect(outcome).toBe('refreshed');
    expect(view.touchesSent.items).toEqual(['touchStart', 'touchCancel']);
    await expect(reloaded).resolves.toBe(fixtures().siteUrl);
  });

  test("on the published 2048 game's board moves its tiles down and never refreshes", async () => {
    const view = await startAppAtHome();
    await openGameWithTopRow(view);
    if (flood) await floodConsole(view);
    expect(await bottomRow(view)).toEqual([null, null, null, null]);

    const board = await centreOf(view, '.game-container');
    const outcome = await drag(view, refreshControl, board, below(board, 200));

    if (flood) await stopFlood(view);
    expect(outcome).toBe('kept by the page');
    expect((await bottomRow(view)).slice(0, 2)).toEqual([2, 4]);
    expect(refreshControl().refreshing).toBe(false);
    expect(view.commands.items).toEqual([]);
  });

  test.each([
    { page: 'a page whose root sets overscroll-behavior-y: none', path: 'contained', selector: '#area' },
    { page: 'a touch-action: pan-x carousel at the top', path: 'carousel', selector: '#carousel' },
  ])('on $page leaves the drag to the page', async ({ path, selector }) => {
    const view = await startAppAtHome();
    await openPage(view, path);
    if (flood) await floodConsole(view);
    const start = await centreOf(view, selector);

    const outcome = await drag(view, refreshControl, start, below(start, 300));
    if (flood) await stopFlood(view);

    expect(outcome).toBe('kept by the page');
    expect(view.touchesSent.items.filter((type) => type === 'touchCancel')).toEqual([]);
    expect(refreshControl().refreshing).toBe(false);
  });

  // The smallest pages on which a pull by the page's styles alone parts from Chrome's rule.
  test.each([
    { page: 'a page that cancels only its touchmove', path: 'pull/touchmove-only', refreshes: false },
    {
      page: 'an element slotted into a shadow tree with touch-action: pan-x',
      path: 'pull/shadow-pan-x',
      refreshes: false,
    },
    { page: "a page whose root's vertical overflow is hidden", path: 'pull/overflow-hidden', refreshes: false },
    {
      page: 'an inner scroller at its top that contains its overscroll',
      path: 'pull/inner-contained',
      refreshes: false,
    },
    { page: 'html{overflow:auto} body{overscroll-behavior-y:none}', path: 'pull/html-auto-body-none', refreshes: true },
  ])('on $page at its top refreshes it, as Chrome does: $refreshes', async ({ path, refreshes }) => {
    const view = await startAppAtHome();
    await openPage(view, path);
    if (flood) await floodConsole(view);
    const start = await centreOf(view, '#area');
    const loads = view.loads.items.length;

    const outcome = await drag(view, refreshControl, start, below(start, 300));
    if (flood && !refreshes) await stopFlood(view);

    expect(outcome).toBe(refreshes ? 'refreshed' : 'kept by the page');
    if (refreshes) {
      await view.loads.until((items) => items.length > loads, 'the load after the refresh');
      return;
    }
    expect(view.touchesSent.items.filter((type) => type === 'touchCancel')).toEqual([]);
    expect(refreshControl().refreshing).toBe(false);
    if (path === 'pull/touchmove-only') {
      // The page's own listener had the moves past the touch slop.
      expect(await view.page.evaluate(() => (window as { movesSeen?: number }).movesSeen)).toBeGreaterThan(0);
    }
  });

  test("on the published Siema carousel at the top, a swipe sideways turns its slide and a pull down refreshes, as Chrome's waits on its listener", async () => {
    const view = await startAppAtHome();
    await openPage(view, 'siema');
    if (flood) await floodConsole(view);
    const carousel = await centreOf(view, '#area');
    const slide = () =>
      view.page.evaluate(() => (window as { carousel?: { currentSlide: number } }).carousel?.currentSlide);

    await expect(drag(view, refreshControl, carousel, { x: carousel.x - 150, y: carousel.y })).resolves.toBe(
      'kept by the page',
    );
    expect(await slide()).toBe(1);
    const reloaded = view.loads.next(undefined, 'the load after the refresh');
    await expect(drag(view, refreshControl, carousel, below(carousel, 250))).resolves.toBe('refreshed');
    await expect(reloaded).resolves.toBe(`${fixtures().siteUrl}siema`);
  });

  test("a touch after one the page kept, whose release came only once it began, is the page's: a short swipe up neither refreshes nor is cancelled", async () => {
    const view = await startAppAtHome();
    await openPage(view, 'pull/held-area');
    if (flood) await floodConsole(view);
    const area = await centreOf(view, '#area');
    const plain = await centreOf(view, '#plain');

    await expect(
      drag(view, refreshControl, area, below(area, 100), { beforeLift: () => view.holdBackPageMessages() }),
    ).resolves.toBe('kept by the page');
    const cancelsBefore = view.touchesSent.items.filter((type) => type === 'touchCancel').length;
    const outcome = await drag(view, refreshControl, plain, below(plain, -40), {
      afterDown: () => view.deliverHeldBackPageMessages(),
    });
    if (flood) await stopFlood(view);

    expect(outcome).toBe('kept by the page');
    expect(view.touchesSent.items.filter((type) => type === 'touchCancel').length).toBe(cancelsBefore);
    expect(view.commands.items).toEqual([]);
  });

  test("an ad's frame posting the pull's reports drives nothing: a pull at the top refreshes, a drag on the held area stays the page's", async () => {
    const view = await startAppAtHome();
    await openPage(view, 'framed');
    // The frame has posted as it loaded: the pull off, the touch released.
    await view.gestureReportsArrived.until(
      (items) => items.some(({ report }) => report.kind === 'overscroll' && report.contained),
      "the frame's reports",
    );
    const frame = view.page.frames().find((candidate) => candidate.url().endsWith('/reporting-frame'));
    if (!frame) throw new Error('the ad frame is not in the page');
    // And again once each touch has begun, while the page holds it.
    const postFromFrame = () => frame.evaluate(() => (window as { postReports?: () => void }).postReports?.());
    if (flood) await floodConsole(view);
    const area = await centreOf(view, '#area');
    const plain = await centreOf(view, '#plain');

    await expect(drag(view, refreshControl, area, below(area, 250), { afterDown: postFromFrame })).resolves.toBe(
      'kept by the page',
    );
    const reloaded = view.loads.next(undefined, 'the load after the refresh');
    await expect(drag(view, refreshControl, plain, below(plain, 250), { afterDown: postFromFrame })).resolves.toBe(
      'refreshed',
    );
    await expect(reloaded).resolves.toBe(`${fixtures().siteUrl}framed`);
  });

  test.each([
    { game: 'of another origin that cancels its touchstart', kind: 'foreign-start' },
    { game: 'of another origin with touch-action: none', kind: 'foreign-touch-action' },
    { game: "of the site's own", kind: 'site-start' },
    { game: 'two frames deep', kind: 'nested' },
    { game: 'in a sandboxed frame', kind: 'sandboxed' },
  ])(
    'a game in a frame at the top, $game, keeps a drag on it; a drag on the page around it refreshes',
    async ({ kind }) => {
      const view = await startAppAtHome();
      await openPage(view, `framed-game/${kind}`);
      const game = await gameFrame(view);
      if (flood) await floodConsole(view);
      const onGame = await centreOf(view, '#game-frame');
      const plain = await centreOf(view, '#plain');
      await expect(drag(view, refreshControl, onGame, below(onGame, 250))).resolves.toBe('kept by the page');
      expect(await game.evaluate(() => (window as { game?: { touches: number; cancels: number } }).game)).toEqual({
        touches: 1,
        cancels: 0,
      });
      expect(view.commands.items).toEqual([]);
      const reloaded = view.loads.next(undefined, 'the load after the refresh');
      await expect(drag(view, refreshControl, plain, below(plain, 250))).resolves.toBe('refreshed');
      await expect(reloaded).resolves.toBe(`${fixtures().siteUrl}framed-game/${kind}`);
    },
  );

  test('iOS: a game in a frame of another origin keeps a drag on it; a drag on the page around it refreshes', async () => {
    platform.replaceValue('ios');
    const view = await startAppAtHome();
    await openPage(view, 'framed-game/foreign-start');
    await gameFrame(view);
    if (flood) await floodConsole(view);
    const onGame = await centreOf(view, '#game-frame');
    const plain = await centreOf(view, '#plain');
    const ios = (from: Point, to: Point) => {
      if (stall) view.stallJavaScript(STALL_MS);
      return dragOnIos(view, refreshScrollView, from, to);
    };

    await expect(ios(onGame, below(onGame, 250))).resolves.toBe('kept by the page');
    const reloaded = view.loads.next(undefined, 'the load after the refresh');
    await expect(ios(plain, below(plain, 250))).resolves.toBe('refreshed');
    await expect(reloaded).resolves.toBe(`${fixtures().siteUrl}framed-game/foreign-start`);
  });

  test("iOS: a hold whose release never comes (the page's process gone mid-touch) ends with the touch: the next pull refreshes", async () => {
    platform.replaceValue('ios');
    const view = await startAppAtHome();
    await openPage(view, 'pull/held-area');
    if (flood) await floodConsole(view);
    const area = await centreOf(view, '#area');
    const plain = await centreOf(view, '#plain');
    const ios = (from: Point, to: Point, beforeLift?: () => void) => {
      if (stall) view.stallJavaScript(STALL_MS);
      return dragOnIos(view, refreshScrollView, from, to, { beforeLift });
    };

    await expect(ios(area, below(area, 150), () => view.holdBackPageMessages())).resolves.toBe('kept by the page');
    // Nothing the page posted from the lift on reaches the view any more.
    const reloaded = view.loads.next(undefined, 'the load after the refresh');
    await expect(ios(plain, below(plain, 250))).resolves.toBe('refreshed');
    view.deliverHeldBackPageMessages();
    await expect(reloaded).resolves.toBe(`${fixtures().siteUrl}pull/held-area`);
  });

  test("the page's hold arriving after the layout took the drag leaves no spinner on the screen: the pull ends as it would", async () => {
    const view = await startAppAtHome();
    await openPage(view, 'pull/held-area');
    if (flood) await floodConsole(view);
    const area = await centreOf(view, '#area');
    view.holdBackPageMessages();

    const outcome = await drag(
      view,
      refreshControl,
      { x: area.x, y: 20 },
      { x: area.x, y: 400 },
      {
        atIntercept: () => view.deliverHeldBackPageMessages({ keepHolding: true }),
      },
    );
    view.deliverHeldBackPageMessages();

    expect(outcome).toBe('refreshed');
  });
});

test.each([
  { page: "the site's long page", url: () => `${fixtures().siteUrl}tall` },
  { page: 'a page of another origin', url: () => new URL('long', fixtures().foreignUrl).href },
])('$page is heard: scrolled down, a pull scrolls it back; at its top, a pull refreshes it', async ({ url }) => {
  const view = await startAppAtHome();
  const target = url();
  const loaded = view.loads.next((loadedUrl) => loadedUrl === target, `the load of ${target}`);
  await view.page.evaluate((address) => window.location.assign(address), target);
  await loaded;
  await view.page.evaluate(() => window.scrollTo(0, 1500));
  await waitFor(() => expect(refreshControl().enabled).toBe(false), WAIT);

  const scrolledBack = await dragThroughLayout(view, refreshControl, { x: 200, y: 100 }, { x: 200, y: 400 });

  expect(scrolledBack).toBe('kept by the page');
  expect(await view.page.evaluate(() => window.scrollY)).toBeLessThan(1500);
  expect(view.commands.items).toEqual([]);

  await view.page.evaluate(() => window.scrollTo(0, 0));
  await waitFor(() => expect(refreshControl().enabled).toBe(true), WAIT);
  const reloaded = view.loads.next(undefined, 'the load after the refresh');
  await expect(dragThroughLayout(view, refreshControl, { x: 200, y: 100 }, { x: 200, y: 440 })).resolves.toBe(
    'refreshed',
  );
  await expect(reloaded).resolves.toBe(target);
});
