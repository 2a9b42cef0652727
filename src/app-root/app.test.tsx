import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import * as webView from '../../test-support/recording-webview';
import { NEWER_VERSION, versionReply } from '../../test-support/version-reply';
import { fixedPageScaleScript, loadUrlScript, pageRefreshScript } from '../browser/page-scripts';
import { homeUrl, installedVersion } from '../config/site-config';
import { LAUNCH_SCREEN_FALLBACK_MS, main, STEP_TIME_LIMITS_MS } from '../main';
import { initDownloadService } from '../platform/download-service';
import { httpGet } from '../platform/http';
import { holdLaunchScreen, launchScreenReleased, releaseLaunchScreen } from '../platform/launch-screen';
import { runAfterNextFrame } from '../platform/run-after-next-frame';
import { requestStoragePermission } from '../platform/storage-permission';
import { leaveApp, onSystemBack } from '../platform/system-back';
import { debugLog } from '../shared/debug-log';
import { StoreRegistry } from '../update/store-registry';

import { seedColors } from './seed-colors';

/** The configured site, as the code under test reads it. */
const HOME = homeUrl;
const HOST = new URL(homeUrl).host;

jest.mock('../platform/launch-screen');
jest.mock('../platform/download-service');
jest.mock('../platform/storage-permission');
jest.mock('../platform/system-back');
jest.mock('../platform/http');
jest.mock('../shared/debug-log');
jest.mock('../platform/run-after-next-frame');
jest.mock('react-native-webview', () => jest.requireActual('../../test-support/recording-webview'));

const order: string[] = [];
let afterFrame: (() => void)[] = [];
let backListener: () => void = () => undefined;

beforeEach(() => {
  order.length = 0;
  afterFrame = [];
  webView.reset();
  jest.mocked(holdLaunchScreen).mockImplementation(async () => void order.push('hold'));
  jest.mocked(initDownloadService).mockImplementation(async () => void order.push('download service'));
  jest.mocked(requestStoragePermission).mockImplementation(async () => void order.push('permission'));
  let markReleased: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (markReleased = resolve));
  jest.mocked(launchScreenReleased).mockReturnValue(released);
  jest.mocked(releaseLaunchScreen).mockImplementation(() => {
    order.push('release');
    markReleased();
  });
  jest.mocked(runAfterNextFrame).mockImplementation((callback) => {
    afterFrame.push(callback);
    return () => undefined;
  });
  jest.mocked(onSystemBack).mockImplementation((listener) => {
    backListener = listener;
    return () => undefined;
  });
  jest.mocked(httpGet).mockResolvedValue(versionReply(installedVersion));
});

let shown: ReactElement | undefined;
const showApp = (app: ReactElement) => {
  order.push('show');
  shown = app;
};

/** Shown, and the browser view mounted once the phone said which page it starts on. */
async function startApp() {
  await main(showApp);
  render(shown!);
  await screen.findByTestId('browser-view');
}

const never = () => new Promise<void>(() => undefined);

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

const firstFrameDrawn = () => act(async () => afterFrame.splice(0).forEach((callback) => callback()));

describe('start-up', () => {
  it('runs its steps in order and leaves the launch screen to the start page', async () => {
    await startApp();
    expect(order).toEqual(['hold', 'download service', 'permission', 'show', 'release']);
    expect(webView.props()?.source).toEqual({ uri: HOME });
  });

  it.each([
    {
      step: 'download service',
      fail: () => jest.mocked(initDownloadService).mockRejectedValue(new Error('not linked')),
    },
    {
      step: 'permission',
      fail: () => jest.mocked(requestStoragePermission).mockRejectedValue(new Error('no activity')),
    },
  ])('goes on when the $step fails', async ({ fail }) => {
    fail();
    await startApp();
    expect(webView.props()).toBeDefined();
    expect(releaseLaunchScreen).toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/^Start-up could not/));
  });

  describe('on a phone whose answers may never come', () => {
    // Only the timers start-up sets are faked: React's scheduler and the animations keep the real clock.
    beforeEach(() =>
      jest.useFakeTimers({
        doNotFake: [
          'Date',
          'performance',
          'hrtime',
          'nextTick',
          'queueMicrotask',
          'setImmediate',
          'requestAnimationFrame',
        ],
      }),
    );
    afterEach(() => jest.useRealTimers());

    it.each([
      { what: 'hold the launch screen', lost: holdLaunchScreen, limitMs: STEP_TIME_LIMITS_MS.holdLaunchScreen },
      {
        what: 'start the download service',
        lost: initDownloadService,
        limitMs: STEP_TIME_LIMITS_MS.startDownloadService,
      },
      {
        what: 'ask for the storage permission',
        lost: requestStoragePermission,
        limitMs: STEP_TIME_LIMITS_MS.askStoragePermission,
      },
    ])('gives up waiting to $what after $limitMs ms and goes on', async ({ what, lost, limitMs }) => {
      jest.mocked(lost).mockImplementation(never);
      const starting = main(showApp);
      await jest.advanceTimersByTimeAsync(limitMs - 1);
      expect(order).not.toContain('show');
      await jest.advanceTimersByTimeAsync(1);
      await starting;
      expect(debugLog).toHaveBeenCalledWith(`Start-up gave up waiting to ${what} after ${limitMs} ms`);
      render(shown!);
      await screen.findByTestId('browser-view');
      expect(order.slice(-2)).toEqual(['show', 'release']);
    });

    it('releases the launch screen itself when the start page never initialises', async () => {
      await main(showApp);
      await jest.advanceTimersByTimeAsync(LAUNCH_SCREEN_FALLBACK_MS - 1);
      expect(releaseLaunchScreen).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(releaseLaunchScreen).toHaveBeenCalledTimes(1);
      expect(debugLog).toHaveBeenCalledWith(
        expect.stringMatching(/^The start page had not released the launch screen/),
      );
    });

    it('leaves the release to the start page when it initialises, and no timer behind', async () => {
      await startApp();
      await jest.advanceTimersByTimeAsync(LAUNCH_SCREEN_FALLBACK_MS);
      expect(releaseLaunchScreen).toHaveBeenCalledTimes(1);
      expect(debugLog).not.toHaveBeenCalledWith(expect.stringMatching(/launch screen/));
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('catches a failure in drawing the app: logs it, lets the launch screen go and mounts the app again on retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let drawingFails = true;
    // The start page's initialisation fails before it releases the launch screen.
    jest.mocked(runAfterNextFrame).mockImplementation((callback) => {
      if (drawingFails) throw new Error('no frame scheduler');
      afterFrame.push(callback);
      return () => undefined;
    });
    await main(showApp);
    render(shown!);
    expect(debugLog).toHaveBeenCalledWith('The app failed to draw: no frame scheduler');
    expect(releaseLaunchScreen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('browser-view')).toBeNull();

    drawingFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('browser-view')).toBeOnTheScreen();
    await firstFrameDrawn();
    expect(httpGet).toHaveBeenCalledTimes(1);
  });

  it('creates the store and asks the version service only after the first frame', async () => {
    const lookup = jest.spyOn(StoreRegistry.prototype, 'lookup');
    await startApp();
    expect(lookup).not.toHaveBeenCalled();
    expect(httpGet).not.toHaveBeenCalled();
    await firstFrameDrawn();
    expect(lookup).toHaveBeenCalled();
    expect(httpGet).toHaveBeenCalledTimes(1);
  });
});

describe('the start page', () => {
  it('shows the bar while loading and drops it at 100, redrawing only the bar', async () => {
    await startApp();
    expect(screen.getByTestId('load-progress')).toBeOnTheScreen();
    act(() => webView.fire('onLoadProgress', { progress: 0.99, url: HOME, canGoBack: false }));
    expect(screen.getByTestId('load-progress')).toBeOnTheScreen();
    act(() => webView.fire('onLoadProgress', { progress: 1, url: HOME, canGoBack: false }));
    expect(screen.queryByTestId('load-progress')).toBeNull();
    expect(webView.renderCount()).toBe(1);
  });

  it('loads the page again on a pull-down and ends the indicator when the load finishes', async () => {
    await startApp();
    const refresh = refreshControl;
    act(() => webView.fire('onNavigationStateChange', { url: `https://${HOST}/games`, canGoBack: true }));
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    // The tests run as iOS, where a refresh loads the current URL again from a script in the page.
    await waitFor(() =>
      expect(webView.ref.injectJavaScript).toHaveBeenCalledWith(pageRefreshScript(`https://${HOST}/games`)),
    );
    act(() => webView.fire('onLoad', { url: HOME, canGoBack: false }));
    expect(refresh().props.refreshing).toBe(false);
  });

  it('lets the refresh gesture through only while the page sits at its top', async () => {
    await startApp();
    const message = (atTop: boolean) => ({
      url: `https://${HOST}`,
      data: JSON.stringify({ tag: 'appBridge/1', kind: 'scroll', atTop }),
    });
    act(() => webView.fire('onMessage', message(false)));
    expect(refreshControl().props.enabled).toBe(false);
    act(() => webView.fire('onMessage', message(true)));
    expect(refreshControl().props.enabled).toBe(true);
  });

  it('walks back through the history and leaves the app at the first entry', async () => {
    await startApp();
    act(() => webView.fire('onNavigationStateChange', { url: `https://${HOST}/second`, canGoBack: true }));
    backListener();
    await waitFor(() => expect(webView.ref.goBack).toHaveBeenCalledTimes(1));
    expect(leaveApp).not.toHaveBeenCalled();

    act(() => webView.fire('onNavigationStateChange', { url: HOME, canGoBack: false }));
    backListener();
    await waitFor(() => expect(leaveApp).toHaveBeenCalledTimes(1));
    expect(webView.ref.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps pages at scale 1 without touching the viewport switch, and leaves status bar taps to the page (iOS)', async () => {
    await startApp();
    const props = webView.props()!;
    expect(props).toMatchObject({ setBuiltInZoomControls: false, setDisplayZoomControls: false });
    // Android's wide viewport and overview mode, not a zoom switch: left at the library's default.
    expect(props).not.toHaveProperty('scalesPageToFit');
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain(fixedPageScaleScript);
    // With two scroll views asking for it, iOS scrolls neither on a status bar tap.
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollsToTop).toBe(false);
  });

  it('answers the navigation hook from the routing table', async () => {
    await startApp();
    const ask = (url: string) => webView.props()!.onShouldStartLoadWithRequest!({ url, isTopFrame: true } as never);
    expect(ask(`https://${HOST}/second`)).toBe(true);
    expect(ask('tel:+123')).toBe(false);
  });
});

describe('the update check', () => {
  const publish = (version: string) => jest.mocked(httpGet).mockResolvedValue(versionReply(version));

  it('brings up the dialog for another version, and back then does nothing', async () => {
    publish(NEWER_VERSION);
    await startApp();
    act(() => webView.fire('onNavigationStateChange', { url: `https://${HOST}/second`, canGoBack: true }));
    await firstFrameDrawn();
    await waitFor(() => expect(screen.getByTestId('update-dialog')).toBeOnTheScreen());
    backListener();
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(webView.ref.goBack).not.toHaveBeenCalled();
    expect(leaveApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  it('shows nothing for the installed version', async () => {
    publish(installedVersion);
    await startApp();
    await firstFrameDrawn();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

describe('a failed page load', () => {
  const failedUrl = `https://${HOST}/games/42`;

  it("shows the app's own screen in the theme's colours, keeps the library's view away, and Try again loads the page", async () => {
    await startApp();
    let outcome = { defaultPrevented: false };
    act(() => {
      outcome = webView.fire('onError', { url: failedUrl, code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    });

    expect(outcome.defaultPrevented).toBe(true);
    const failureScreen = screen.getByTestId('load-failure-screen');
    expect(failureScreen).toHaveStyle({ backgroundColor: seedColors.background });
    expect(screen.getByText('The game site did not answer')).toBeOnTheScreen();
    expect(screen.queryByText(/games\/42|ERR_CONNECTION_REFUSED/)).toBeNull();
    expect(debugLog).toHaveBeenCalledWith(`Page load failed: ${failedUrl} (-6 net::ERR_CONNECTION_REFUSED)`);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // jest-expo runs as iOS: the failed address is loaded afresh.
    expect(webView.ref.injectJavaScript).toHaveBeenCalledWith(loadUrlScript(failedUrl));

    act(() => void webView.fire('onLoad', { url: failedUrl, loading: false }));
    expect(screen.queryByTestId('load-failure-screen')).toBeNull();
  });
});
