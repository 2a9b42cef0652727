import { type BrowserCommandHandle } from '../browser/browser-view-types';
import { type GestureReport } from '../browser/gesture-reports';
import { copyListenerScript } from '../browser/page-scripts';
import { APP_SCHEME } from '../config/app-identity';
import { homeUrl } from '../config/site-config';
import { watchConnection } from '../platform/connectivity';
import { type Connection } from '../platform/connectivity-types';
import { onIncomingLink } from '../platform/incoming-links';
import { releaseLaunchScreen } from '../platform/launch-screen';
import { runAfterNextFrame } from '../platform/run-after-next-frame';
import { openSignInSheet } from '../platform/sign-in-sheet';
import { type SheetAnswer } from '../platform/sign-in-sheet-types';
import { leaveApp } from '../platform/system-back';

import { StartPageState } from './start-page-state';

/** The configured site, as the code under test reads it. */
const HOME = homeUrl;
const HOST = new URL(homeUrl).host;

jest.mock('../platform/launch-screen');
jest.mock('../platform/connectivity');
jest.mock('../platform/incoming-links');
jest.mock('../platform/system-back');
jest.mock('../platform/sign-in-sheet');
jest.mock('../platform/run-after-next-frame', () => ({ runAfterNextFrame: jest.fn(() => () => undefined) }));

function fakeHandle(overrides: Partial<BrowserCommandHandle> = {}): jest.Mocked<BrowserCommandHandle> {
  return {
    reload: jest.fn(),
    refresh: jest.fn(),
    currentUrl: jest.fn(() => `https://${HOST}/games`),
    loadUrl: jest.fn(),
    loadAgain: jest.fn(),
    canGoBack: jest.fn(() => false),
    goBack: jest.fn(),
    runScript: jest.fn(),
    addJavaScriptHandler: jest.fn(),
    ...overrides,
  } as jest.Mocked<BrowserCommandHandle>;
}

function builtState(launchingLink?: string): StartPageState {
  return new StartPageState(() => {
    throw new Error('the store is looked up only by the update check');
  }, launchingLink);
}

function startPageState(launchingLink?: string): StartPageState {
  const state = builtState(launchingLink);
  state.start();
  return state;
}

const refreshing = (state: StartPageState) => state.pullToRefreshController.state.get().refreshing;

/** Tells the state what the phone says about its network. */
function connectionOf(): (connection: Connection) => void {
  const [listener] = jest.mocked(watchConnection).mock.calls.at(-1)!;
  return listener;
}

beforeEach(() => {
  jest.mocked(watchConnection).mockReturnValue(() => undefined);
  jest.mocked(onIncomingLink).mockReturnValue(() => undefined);
});

describe('StartPageState', () => {
  it('starts nothing while it is built: no update check, launch screen, watcher or log line', () => {
    builtState('https://evil.example/');
    expect(runAfterNextFrame).not.toHaveBeenCalled();
    expect(releaseLaunchScreen).not.toHaveBeenCalled();
    expect(watchConnection).not.toHaveBeenCalled();
    expect(onIncomingLink).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('stops its watchers and the pending update check when stopped, and starts again once when restarted', () => {
    const stops = { update: jest.fn(), connection: jest.fn(), links: jest.fn() };
    jest.mocked(runAfterNextFrame).mockReturnValue(stops.update);
    jest.mocked(watchConnection).mockReturnValue(stops.connection);
    jest.mocked(onIncomingLink).mockReturnValue(stops.links);
    const state = startPageState();
    state.start();
    expect(releaseLaunchScreen).toHaveBeenCalledTimes(1);
    state.stop();
    Object.values(stops).forEach((stop) => expect(stop).toHaveBeenCalledTimes(1));
    // React's strict mode runs an effect, its clean-up and the effect again.
    state.start();
    expect(watchConnection).toHaveBeenCalledTimes(2);
  });

  it('schedules the update check, then releases the launch screen, as it starts', () => {
    const order: string[] = [];
    jest.mocked(runAfterNextFrame).mockImplementationOnce(() => {
      order.push('update check scheduled');
      return () => undefined;
    });
    jest.mocked(releaseLaunchScreen).mockImplementationOnce(() => void order.push('launch screen released'));
    startPageState();
    expect(order).toEqual(['update check scheduled', 'launch screen released']);
  });

  it('registers the copy handler at creation and, after every finished load, the copy script and the download handler', () => {
    const state = startPageState();
    const handle = fakeHandle();
    state.events.onCreated(handle);
    expect(handle.addJavaScriptHandler.mock.calls.map(([name]) => name)).toEqual(['copyToClipboard']);

    state.events.onLoadFinished(handle, HOME);
    state.events.onLoadFinished(handle, HOME);
    const listener = copyListenerScript(`https://${HOST}`);
    expect(handle.runScript.mock.calls).toEqual([[listener], [listener]]);
    expect(handle.addJavaScriptHandler.mock.calls.map(([name]) => name)).toEqual([
      'copyToClipboard',
      'onEvent',
      'onEvent',
    ]);
  });

  it.each([
    { fraction: 0, ended: false },
    { fraction: 0.42, ended: false },
    { fraction: 0.99, ended: false },
    { fraction: 1, ended: true },
  ])('a progress report of $fraction', ({ fraction, ended }) => {
    const state = startPageState();
    state.pullToRefreshController.beginRefreshing();
    state.events.onProgress(fakeHandle(), fraction);
    expect(state.progress.get()).toBe(fraction);
    expect(refreshing(state)).toBe(!ended);
  });

  it.each([
    { event: 'load finished', fire: (s: StartPageState, h: BrowserCommandHandle) => s.events.onLoadFinished(h, 'u') },
    {
      event: 'load failed',
      fire: (s: StartPageState, h: BrowserCommandHandle) => s.events.onLoadFailed(h, 'u', -2, 'offline'),
    },
  ])('ends the refresh indicator on $event', ({ fire }) => {
    const state = startPageState();
    const handle = fakeHandle();
    state.events.onCreated(handle);
    state.pullToRefreshController.beginRefreshing();
    fire(state, handle);
    expect(refreshing(state)).toBe(false);
  });

  const pullAllowed = (state: StartPageState) => state.pullToRefreshController.state.get().pullAllowed;

  it.each<{ case: string; reports: GestureReport[]; allowed: boolean }>([
    { case: 'a plain page at its top', reports: [{ kind: 'scroll', atTop: true }], allowed: true },
    { case: 'a page scrolled down', reports: [{ kind: 'scroll', atTop: false }], allowed: false },
    { case: 'a page containing its overscroll', reports: [{ kind: 'overscroll', contained: true }], allowed: false },
    // The view holds the refresh layout off such a touch itself; the app's switch stays as it was.
    { case: 'a touch the page keeps', reports: [{ kind: 'touch', pageOwns: true }], allowed: true },
    {
      case: 'a kept touch that has ended',
      reports: [
        { kind: 'touch', pageOwns: true },
        { kind: 'touch', pageOwns: false },
      ],
      allowed: true,
    },
    {
      case: 'a kept touch ended on a page still containing its overscroll',
      reports: [
        { kind: 'overscroll', contained: true },
        { kind: 'touch', pageOwns: true },
        { kind: 'touch', pageOwns: false },
      ],
      allowed: false,
    },
  ])('after the reports of $case, a pull may refresh: $allowed', ({ reports, allowed }) => {
    const state = startPageState();
    reports.forEach((report) => state.events.onGestureReport(report));
    expect(pullAllowed(state)).toBe(allowed);
  });

  it.each([
    // Whichever origin the page is of, its own reports stand.
    {
      load: 'a page of another origin loaded',
      fire: (s: StartPageState, h: BrowserCommandHandle) => s.events.onLoadFinished(h, 'https://partner.example/offer'),
      allowed: false,
    },
    {
      load: 'a load failed',
      fire: (s: StartPageState, h: BrowserCommandHandle) =>
        s.events.onLoadFailed(h, 'mailto:x', -10, 'net::ERR_UNKNOWN_URL_SCHEME'),
      allowed: true,
    },
  ])('after $load, a pull on the scrolled page may refresh: $allowed', ({ fire, allowed }) => {
    const state = startPageState();
    const handle = fakeHandle();
    state.events.onCreated(handle);
    state.events.onGestureReport({ kind: 'scroll', atTop: false });
    fire(state, handle);
    expect(pullAllowed(state)).toBe(allowed);
  });

  it('asks the view to refresh on a pull-down and leaves the indicator up until a load event ends it', () => {
    const state = startPageState();
    const handle = fakeHandle();
    state.events.onCreated(handle);
    state.pullToRefreshController.beginRefreshing();
    expect(handle.refresh).toHaveBeenCalledTimes(1);
    expect(refreshing(state)).toBe(true);
  });

  it('does nothing on a pull-down before the view exists', () => {
    expect(() => startPageState().handleRefresh()).not.toThrow();
  });

  it('ignores the back action while the update dialog is up', () => {
    const state = startPageState();
    const handle = fakeHandle({ canGoBack: jest.fn(() => true) });
    state.events.onCreated(handle);
    state.updateDialogShown.set(true);
    state.handleSystemBack();
    expect(handle.goBack).not.toHaveBeenCalled();
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it.each([
    { history: 'no view yet', canGoBack: undefined, noView: true, mayClose: true },
    { history: 'the first entry', canGoBack: false, mayClose: true },
    { history: 'an unknown history', canGoBack: undefined, mayClose: true },
    { history: 'a deeper entry', canGoBack: true, mayClose: false },
  ])('back on $history', ({ canGoBack, noView = false, mayClose }) => {
    const state = startPageState();
    const handle = fakeHandle({ canGoBack: jest.fn(() => canGoBack) });
    if (!noView) state.events.onCreated(handle);

    state.handleSystemBack();

    expect(leaveApp).toHaveBeenCalledTimes(mayClose ? 1 : 0);
    expect(handle.goBack).toHaveBeenCalledTimes(mayClose ? 0 : 1);
  });

  describe('after a failed top-frame load', () => {
    const failedUrl = `https://${HOST}/games/42`;

    function failedState() {
      const state = startPageState();
      const handle = fakeHandle();
      state.events.onCreated(handle);
      state.events.onLoadFailed(handle, failedUrl, -2, 'net::ERR_INTERNET_DISCONNECTED');
      return { state, handle };
    }

    it('holds the failure until a load finishes', () => {
      const { state, handle } = failedState();
      expect(state.failedLoad.get()).toEqual({
        url: failedUrl,
        code: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      });
      state.events.onLoadFinished(handle, failedUrl);
      expect(state.failedLoad.get()).toBeUndefined();
    });

    it('loads the failed page again on a pull-down, in place of a refresh', () => {
      const { state, handle } = failedState();
      state.pullToRefreshController.beginRefreshing();
      expect(handle.loadAgain.mock.calls).toEqual([[failedUrl]]);
      expect(handle.refresh).not.toHaveBeenCalled();
    });

    it.each<{ changes: Connection[]; retries: number }>([
      { changes: ['offline', 'online'], retries: 1 },
      { changes: ['offline', 'unknown', 'online'], retries: 0 },
      { changes: ['online'], retries: 0 },
      { changes: ['offline', 'online', 'online'], retries: 1 },
    ])('retries by itself when the connection goes $changes', ({ changes, retries }) => {
      const { state, handle } = failedState();
      changes.forEach((change) => connectionOf()(change));
      expect(handle.loadAgain).toHaveBeenCalledTimes(retries);
      expect(state.connection.get()).toBe(changes.at(-1));
    });

    it('does not reload a page that loaded when the connection comes back', () => {
      const { handle, state } = failedState();
      connectionOf()('offline');
      state.events.onLoadFinished(handle, failedUrl);
      connectionOf()('online');
      expect(handle.loadAgain).not.toHaveBeenCalled();
    });
  });

  describe('the first page', () => {
    it.each([
      { link: undefined, first: HOME },
      { link: `https://${HOST}/games/42`, first: `https://${HOST}/games/42` },
      { link: `${APP_SCHEME}://games/42`, first: `https://${HOST}/games/42` },
      { link: 'https://evil.example/', first: HOME },
      // Any app or page may send these: the parser finds a host that is none.
      ...['\\\\[', '//\\[', '\\\\a b', '\\\\evil.example:99999', '\\\\a%00b'].map((rest) => ({
        link: `${APP_SCHEME}:${rest}`,
        first: HOME,
      })),
    ])('is $first when the app starts with $link', ({ link, first }) => {
      expect(builtState(link).firstPage).toBe(first);
    });

    it('says why a launching link it did not open was left, once the screen is up', () => {
      const state = builtState('https://evil.example/');
      state.start();
      expect(jest.mocked(console.log).mock.calls).toEqual([
        ['Incoming link not opened: https://evil.example/ (it is not a page of the site)'],
      ]);
    });

    it('stays the page shown when a link reaching the running app names no page', () => {
      const state = startPageState();
      const handle = fakeHandle();
      state.events.onCreated(handle);
      const [listener] = jest.mocked(onIncomingLink).mock.calls.at(-1)!;
      expect(() => listener(`${APP_SCHEME}:\\\\[`)).not.toThrow();
      expect(handle.loadUrl).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith(`Incoming link not opened: ${APP_SCHEME}:\\\\[ (it names no page)`);
    });

    // Android's Custom Tab hands the sign-in's callback to the app as the site's App Link as well.
    it("leaves the open sign-in sheet's callback to the sheet, which loads it once", async () => {
      let answer: (value: SheetAnswer) => void = () => undefined;
      jest.mocked(openSignInSheet).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const state = startPageState();
      const handle = fakeHandle();
      state.events.onCreated(handle);
      const callback = `https://${HOST}/auth/callback?code=c1&state=s1`;
      const request = `https://accounts.google.com/o/oauth2/v2/auth?response_type=code&client_id=a&redirect_uri=${encodeURIComponent(`https://${HOST}/auth/callback`)}`;
      expect(state.events.shouldNavigate(handle, { url: request, isTopFrame: true })).toBe(false);
      const [listener] = jest.mocked(onIncomingLink).mock.calls.at(-1)!;
      listener(callback);
      answer({ kind: 'callback', url: callback });
      await new Promise((resolve) => setImmediate(resolve));
      expect(handle.loadUrl.mock.calls).toEqual([[callback]]);
    });

    it('loads a link that came before the view existed once the view is there', () => {
      const state = startPageState();
      const [listener] = jest.mocked(onIncomingLink).mock.calls.at(-1)!;
      listener(`${APP_SCHEME}://games/7`);
      const handle = fakeHandle();
      state.events.onCreated(handle);
      expect(handle.loadUrl.mock.calls).toEqual([[`https://${HOST}/games/7`]]);
    });
  });
});
