import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StartPage } from '../../src/start-page/start-page';
import { StoreRegistry, WithStoreRegistry } from '../../src/update/store-registry';
import { requireBrokenCopy } from '../../test-support/broken-copy';
import {
  layOutScreen,
  type Phone,
  phoneOf,
  type Point,
  type ScreenLayout,
  setPhone,
} from '../../test-support/phone-layout';
import * as webView from '../../test-support/recording-webview';

jest.mock('react-native-webview', () => jest.requireActual('../../test-support/recording-webview'));
jest.mock('../../src/platform/launch-screen');
jest.mock('../../src/platform/link-launcher');
jest.mock('../../src/platform/alert-feedback');
// The check after the first frame finds a new version: the test says when the frame is drawn.
let afterFirstFrame: (() => void) | undefined;
jest.mock('../../src/platform/run-after-next-frame', () => ({
  runAfterNextFrame: (callback: () => void) => {
    afterFirstFrame = callback;
    return () => undefined;
  },
}));
jest.mock('../../src/update/update-check', () => ({
  checkForUpdate: ({ showUpdateDialog }: { showUpdateDialog: () => void }) => Promise.resolve(showUpdateDialog()),
}));

const PHONES: Phone[] = [
  phoneOf({ width: 360, height: 800, scale: 3 }),
  phoneOf({ width: 412, height: 915, scale: 2.625 }),
  ...(Platform.OS === 'android' ? [phoneOf({ width: 360, height: 800, scale: 3, edgeToEdge: false })] : []),
  phoneOf({ width: 360, height: 800, scale: 3, landscape: true }),
  phoneOf({ width: 412, height: 915, scale: 2.625, landscape: true }),
];

/** Rendered, and the browser view mounted once the start page has heard whether a link started the app. */
async function renderScreen(Screen: ComponentType = StartPage) {
  render(
    <WithStoreRegistry registry={new StoreRegistry()}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider>
          <Screen />
        </PaperProvider>
      </SafeAreaProvider>
    </WithStoreRegistry>,
  );
  await screen.findByTestId('browser-view');
}

const loading = () =>
  act(() => webView.fire('onLoadProgress', { progress: 0.4, url: 'https://play.games.example/', canGoBack: false }));
const showDialog = () => act(() => afterFirstFrame!());

/** Whether the view drawn on top is the target or inside it. */
const isOnTopAt = (layout: ScreenLayout, target: string, point: Point) => {
  const top = layout.topmostAt(point);
  return top !== undefined && (top === screen.getByTestId(target) || layout.contains(target, top));
};

/** Where the bar is and the browser view is under it: the bar's ends and middle. */
function barOverBrowserView(layout: ScreenLayout): boolean {
  const bar = layout.frame('load-progress');
  const points = [bar.x + 1, bar.x + bar.width / 2, bar.x + bar.width - 1].map((x) => ({
    x,
    y: bar.y + bar.height / 2,
  }));
  return (
    layout.isDrawnOver('load-progress', 'browser-view') &&
    points.every((point) => isOnTopAt(layout, 'load-progress', point))
  );
}

/** Points over the whole screen, the status bar's and home indicator's strips and the corners included. */
function screenPoints({ width, height }: Phone): Point[] {
  const points: Point[] = [];
  for (let y = 0.5; y < height; y += 20) for (let x = 0.5; x < width; x += 40) points.push({ x, y });
  return [...points, { x: width - 0.5, y: height - 0.5 }, { x: width - 0.5, y: 0.5 }, { x: 0.5, y: height - 0.5 }];
}

/** The points of the screen where the dialog is not what the phone draws on top. */
const uncoveredByDialog = (layout: ScreenLayout, phone: Phone) =>
  screenPoints(phone).filter((point) => !isOnTopAt(layout, 'update-dialog', point));

describe.each(PHONES)('paint order on $platform at $width x $height, edge to edge $edgeToEdge', (phone) => {
  beforeEach(() => {
    webView.reset();
    afterFirstFrame = undefined;
    setPhone(phone);
  });

  it('draws the load bar over the browser view', async () => {
    await renderScreen();
    await loading();
    expect(barOverBrowserView(await layOutScreen(screen.UNSAFE_root))).toBe(true);
  });

  it('draws the update dialog over everything, the load bar and the status bar included', async () => {
    await renderScreen();
    await loading();
    await showDialog();
    const layout = await layOutScreen(screen.UNSAFE_root);
    expect(layout.isDrawnOver('update-dialog', 'load-progress')).toBe(true);
    expect(layout.isDrawnOver('update-dialog', 'browser-view')).toBe(true);
    expect(uncoveredByDialog(layout, phone)).toEqual([]);
  });

  it('catches a broken copy with the load bar before the browser view’s frame', async () => {
    const line = '        <LoadProgressBar state={state} />\n';
    const frame = '        <RefreshableFrame controller={state.pullToRefreshController}>\n';
    const broken = requireBrokenCopy<{ StartPage: ComponentType }>(require.resolve('../../src/start-page/start-page'), [
      { from: line, to: '' },
      { from: frame, to: line + frame },
    ]);
    await renderScreen(broken.StartPage);
    await loading();
    const layout = await layOutScreen(screen.UNSAFE_root);
    expect(layout.isDrawnOver('browser-view', 'load-progress')).toBe(true);
    expect(barOverBrowserView(layout)).toBe(false);
  });
});
