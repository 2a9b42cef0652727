import { copyListenerScript } from '../bridge/page-scripts';
import { type BrowserCommandHandle } from '../platform/browser-command-handle';
import { releaseLaunchScreen } from '../platform/launch-screen';
import { currentPlatform, type PlatformKind } from '../platform/platform-os';
import { leaveApp } from '../platform/system-back';

import { _onBack } from './back-action';
import { StartPageState } from './start-page-state';

jest.mock('../platform/launch-screen');
jest.mock('../platform/platform-os');
jest.mock('../platform/system-back');
jest.mock('../platform/after-first-frame', () => ({ runAfterNextFrame: jest.fn(() => () => undefined) }));

function fakeHandle(overrides: Partial<BrowserCommandHandle> = {}): jest.Mocked<BrowserCommandHandle> {
  return {
    reload: jest.fn(),
    getUrl: jest.fn(async () => 'https://play.morvetgaming.com/games'),
    loadUrl: jest.fn(),
    canGoBack: jest.fn(async () => false),
    goBack: jest.fn(),
    runScript: jest.fn(),
    addJavaScriptHandler: jest.fn(),
    ...overrides,
  } as jest.Mocked<BrowserCommandHandle>;
}

function initialised(): StartPageState {
  const state = new StartPageState();
  state.initState(() => {
    throw new Error('the store is looked up only by the update check');
  });
  return state;
}

const refreshing = (state: StartPageState) => state.initialisedRefreshController().state.get().refreshing;

describe('StartPageState', () => {
  it('releases the launch screen in its initialisation, not at construction', () => {
    const state = new StartPageState();
    expect(releaseLaunchScreen).not.toHaveBeenCalled();
    state.initState(() => {
      throw new Error('unused');
    });
    expect(releaseLaunchScreen).toHaveBeenCalledTimes(1);
  });

  it('registers the copy handler at creation and, after every finished load, the copy script and the download handler', () => {
    const state = initialised();
    const handle = fakeHandle();
    state.events.onCreated(handle);
    expect(handle.addJavaScriptHandler.mock.calls.map(([name]) => name)).toEqual(['copyToClipboard']);

    state.events.onLoadFinished(handle, 'https://play.morvetgaming.com/');
    state.events.onLoadFinished(handle, 'https://play.morvetgaming.com/');
    expect(handle.runScript.mock.calls).toEqual([[copyListenerScript], [copyListenerScript]]);
    expect(handle.addJavaScriptHandler.mock.calls.map(([name]) => name)).toEqual([
      'copyToClipboard',
      'onEvent',
      'onEvent',
    ]);
  });

  it.each([
    { percent: 0, progress: 0, barShown: true, ended: false },
    { percent: 42, progress: 0.42, barShown: true, ended: false },
    { percent: 99, progress: 0.99, barShown: true, ended: false },
    { percent: 100, progress: 1, barShown: false, ended: true },
  ])('a report of $percent percent', ({ percent, progress, barShown, ended }) => {
    const state = initialised();
    state.initialisedRefreshController().beginRefreshing();
    state.handleProgress(percent);
    expect(state.progress.get()).toBe(progress);
    expect(state.progress.get() < 1).toBe(barShown);
    expect(refreshing(state)).toBe(!ended);
  });

  it.each([
    { event: 'load finished', fire: (s: StartPageState, h: BrowserCommandHandle) => s.events.onLoadFinished(h, 'u') },
    {
      event: 'load failed',
      fire: (s: StartPageState, h: BrowserCommandHandle) => s.events.onLoadFailed(h, 'u', -2, 'offline'),
    },
  ])('ends the refresh indicator on $event', ({ fire }) => {
    const state = initialised();
    const handle = fakeHandle();
    state.events.onCreated(handle);
    state.initialisedRefreshController().beginRefreshing();
    fire(state, handle);
    expect(refreshing(state)).toBe(false);
  });

  type RefreshCase = { platform: PlatformKind; url?: string; reloads: boolean; loads?: string };
  it.each<RefreshCase>([
    { platform: 'android', reloads: true },
    {
      platform: 'ios',
      url: 'https://play.morvetgaming.com/games',
      reloads: false,
      loads: 'https://play.morvetgaming.com/games',
    },
    { platform: 'ios', url: undefined, reloads: false },
    { platform: 'other', reloads: false },
  ])('a pull-down on $platform (current URL $url)', async ({ platform, url, reloads, loads }) => {
    jest.mocked(currentPlatform).mockReturnValue(platform);
    const state = initialised();
    const handle = fakeHandle({ getUrl: jest.fn(async () => url) });
    state.events.onCreated(handle);
    await state.handleRefresh();
    expect(handle.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(handle.loadUrl.mock.calls).toEqual(loads ? [[loads]] : []);
  });

  it('leaves the indicator up after the refresh action until a load event ends it', async () => {
    jest.mocked(currentPlatform).mockReturnValue('other');
    const state = initialised();
    state.events.onCreated(fakeHandle());
    state.initialisedRefreshController().beginRefreshing();
    await state.handleRefresh();
    expect(refreshing(state)).toBe(true);
  });

  it('does nothing on a pull-down before the view exists', async () => {
    jest.mocked(currentPlatform).mockReturnValue('android');
    await expect(initialised().handleRefresh()).resolves.toBeUndefined();
  });

  it('ignores the back action while the update dialog is up', async () => {
    const state = initialised();
    const handle = fakeHandle({ canGoBack: jest.fn(async () => true) });
    state.events.onCreated(handle);
    state.updateDialogShown.set(true);
    state.handleSystemBack();
    await new Promise(setImmediate);
    expect(handle.goBack).not.toHaveBeenCalled();
    expect(leaveApp).not.toHaveBeenCalled();
  });
});

describe('_onBack', () => {
  it.each([
    { history: 'no view yet', handle: undefined, mayClose: true, wentBack: false },
    {
      history: 'the first entry',
      handle: fakeHandle({ canGoBack: jest.fn(async () => false) }),
      mayClose: true,
      wentBack: false,
    },
    {
      history: 'an unknown history',
      handle: fakeHandle({ canGoBack: jest.fn(async () => undefined) }),
      mayClose: true,
      wentBack: false,
    },
    {
      history: 'a deeper entry',
      handle: fakeHandle({ canGoBack: jest.fn(async () => true) }),
      mayClose: false,
      wentBack: true,
    },
  ])('on $history', async ({ handle, mayClose, wentBack }) => {
    await expect(_onBack(handle)).resolves.toBe(mayClose);
    if (handle) expect(handle.goBack).toHaveBeenCalledTimes(wentBack ? 1 : 0);
  });
});
