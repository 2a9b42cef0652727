import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../src/app-root/my-app';
import { StoreRegistry, WithStoreRegistry } from '../../src/update/store-registry';
import {
  aboutFrame,
  type Frame,
  layOutScreen,
  phoneOf,
  type ScreenLayout,
  setPhone,
} from '../../test-support/phone-layout';
import * as webView from '../../test-support/recording-webview';

jest.mock('react-native-webview', () => jest.requireActual('../../test-support/recording-webview'));
jest.mock('../../src/platform/launch-screen');
// No version check: the dialog has its own layout tests.
jest.mock('../../src/platform/run-after-next-frame', () => ({ runAfterNextFrame: () => () => undefined }));

const PHONES = [
  { width: 360, height: 800, scale: 3 },
  { width: 412, height: 915, scale: 2.625 },
  // Turned by a page's orientation lock, or a fullscreen game.
  { width: 360, height: 800, scale: 3, landscape: true },
  { width: 412, height: 915, scale: 2.625, landscape: true },
].map((size) => phoneOf(size));

const progress = (value: number) =>
  act(() => webView.fire('onLoadProgress', { progress: value, url: 'https://play.games.example/', canGoBack: false }));

/** The area inside the safe-area view's padding: the window less the status bar and home indicator. */
const safeBody = (layout: ScreenLayout) => layout.contentBox(layout.onlyOfType('RNCSafeAreaView'));

const within = (inner: Frame, outer: Frame) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

describe.each(PHONES)('the start page on $platform at $width x $height', (phone) => {
  beforeEach(async () => {
    webView.reset();
    setPhone(phone);
    render(
      <WithStoreRegistry registry={new StoreRegistry()}>
        <MyApp />
      </WithStoreRegistry>,
    );
    // The view mounts once the phone has said whether a link started the app.
    await screen.findByTestId('browser-view');
  });

  it('fills the safe body with the browser view and puts nothing under the status bar', async () => {
    const layout = await layOutScreen(screen.UNSAFE_root);
    const { insets } = phone;
    const body = safeBody(layout);
    expect(body).toEqual(
      aboutFrame({
        x: insets.left,
        y: insets.top,
        width: phone.width - insets.left - insets.right,
        height: phone.height - insets.top - insets.bottom,
      }),
    );
    expect(layout.frame('browser-view')).toEqual(aboutFrame(body));
    const outside = layout
      .descendants(layout.onlyOfType('RNCSafeAreaView'))
      .filter((view) => !within(layout.frame(view), body))
      .map((view) => layout.nameOf(view));
    expect(outside).toEqual([]);
  });

  it('lays the thin load bar along the top edge of the browser view while the page loads', async () => {
    await progress(0.4);
    const layout = await layOutScreen(screen.UNSAFE_root);
    const body = safeBody(layout);
    const bar = aboutFrame({ x: body.x, y: body.y, width: body.width, height: 4 });
    expect(layout.frame('load-progress')).toEqual(bar);
    // The track, and the fill that slides across it, are the bar's full width.
    const [track] = layout.descendants('load-progress');
    expect(layout.frame(track)).toEqual(bar);
    expect(layout.frame('load-progress-fill')).toEqual(bar);
    expect(layout.clippingAncestors('load-progress').map(layout.nameOf)).toEqual([]);
    expect(layout.frame('browser-view')).toEqual(aboutFrame(body));
  });

  it('drops the bar at 100 and leaves the browser view where it was', async () => {
    await progress(0.99);
    const loading = await layOutScreen(screen.UNSAFE_root);
    expect(loading.frame('load-progress')).toMatchObject(aboutFrame({ y: safeBody(loading).y, height: 4 }));
    await progress(1);
    const loaded = await layOutScreen(screen.UNSAFE_root);
    expect(screen.queryByTestId('load-progress')).toBeNull();
    expect(loaded.frame('browser-view')).toEqual(loading.frame('browser-view'));
  });

  it('lays the failure screen over the whole browser view, its button inside it', async () => {
    await act(async () => {
      webView.fire('onError', {
        url: 'https://play.games.example/',
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
      });
    });
    const layout = await layOutScreen(screen.UNSAFE_root);
    const view = layout.frame('browser-view');
    expect(layout.frame('load-failure-screen')).toEqual(view);
    expect(within(layout.frame('load-failure-retry'), view)).toBe(true);
  });
});
