import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../src/app-root/my-app';
import { StoreRegistry, WithStoreRegistry } from '../../src/update/store-registry';
import * as webView from '../../test-support/recording-webview';

import { writeBenchResult } from './bench-output';

// Counts the renders of the library's view: the real BrowserView renders it once per render of its own.
jest.mock('react-native-webview', () => jest.requireActual('../../test-support/recording-webview'));
// No version service here; the check fails quietly as it does offline.
jest.mock('../../src/platform/http', () => ({
  httpGet: () => Promise.reject(new TypeError('Network request failed')),
}));

const navigation = { url: 'https://play.games.example/', canGoBack: false };

test('browser view renders during one page load with 100 progress reports', async () => {
  render(
    <WithStoreRegistry registry={new StoreRegistry()}>
      <MyApp />
    </WithStoreRegistry>,
  );
  expect(screen.getByTestId('load-progress')).toBeOnTheScreen();
  // The view mounts once the phone has said whether a link started the app.
  await screen.findByTestId('browser-view');

  // One act per report: the phone delivers each as an event of its own.
  for (let report = 1; report <= 100; report++) {
    act(() => webView.fire('onLoadProgress', { ...navigation, loading: report < 100, progress: report / 100 }));
  }
  act(() => webView.fire('onLoad', { ...navigation, loading: false }));

  // The reports did reach the screen: the bar is gone at 100.
  expect(screen.queryByTestId('load-progress')).toBeNull();
  writeBenchResult('browser-view-renders', { renders: webView.renderCount(), progressReports: 100 });
});
