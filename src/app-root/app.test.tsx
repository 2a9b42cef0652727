import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { ScrollView } from 'react-native';

import * as webView from '../../test-support/recording-webview';
import { versionReply } from '../../test-support/version-reply';
import { fixedPageScaleScript } from '../browser/page-scripts';
import { installedVersion } from '../config/site-config';
import { LAUNCH_SCREEN_FALLBACK_MS, main, STEP_TIME_LIMITS_MS } from '../main';
import { initDownloadService } from '../platform/download-service';
import { httpGet } from '../platform/http';
import { holdLaunchScreen, launchScreenReleased, releaseLaunchScreen } from '../platform/launch-screen';
import { runAfterNextFrame } from '../platform/run-after-next-frame';
import { requestStoragePermission } from '../platform/storage-permission';
import { debugLog } from '../shared/debug-log';
import { StoreRegistry } from '../update/store-registry';

// The app root's own part: start-up's time limits, the launch screen's fallback, the error
// boundary and what waits for the first frame. What the user sees of the whole app is proven
// against the fixture site in e2e/app/ (docs/testing.md, The projects).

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

const firstFrameDrawn = () => act(async () => afterFrame.splice(0).forEach((callback) => callback()));

describe('start-up', () => {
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

// A pinch, the zoom buttons and a status bar tap are the phone's own: desktop Chromium has none of them.
describe('the start page', () => {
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
});
