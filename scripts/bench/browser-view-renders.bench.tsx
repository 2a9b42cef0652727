import { act, render, screen } from '@testing-library/react-native';
import { type WebViewProps } from 'react-native-webview';

import { MyApp } from '../../src/app/my-app';
import { StoreRegistry, StoreRegistryProvider } from '../../src/app/store-registry';

import { writeBenchResult } from './bench-output';

// Counts the renders of the library's view: the real BrowserView renders it once per render of its own.
const mockWebView: { renders: number; props: WebViewProps | undefined } = { renders: 0, props: undefined };
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: WebViewProps) => {
      mockWebView.renders += 1;
      mockWebView.props = props;
      return <View testID="browser-view" />;
    },
  };
});
// No version service here; the check fails quietly as it does offline.
jest.mock('../../src/platform/http', () => ({
  httpGet: () => Promise.reject(new TypeError('Network request failed')),
}));

const PAGE = 'https://play.morvetgaming.com/';
const navigation = { url: PAGE, title: 'Morvet Gaming', canGoBack: false, canGoForward: false, lockIdentifier: 0 };

function currentProps(): WebViewProps {
  if (!mockWebView.props) throw new Error('the browser view was not rendered');
  return mockWebView.props;
}

test('browser view renders during one page load with 100 progress reports', () => {
  render(
    <StoreRegistryProvider registry={new StoreRegistry()}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  expect(screen.getByTestId('load-progress')).toBeOnTheScreen();

  // One act per report: the phone delivers each as an event of its own.
  for (let report = 1; report <= 100; report++) {
    const nativeEvent = { ...navigation, loading: report < 100, progress: report / 100 };
    act(() =>
      currentProps().onLoadProgress?.({ nativeEvent } as Parameters<NonNullable<WebViewProps['onLoadProgress']>>[0]),
    );
  }
  act(() =>
    currentProps().onLoad?.({ nativeEvent: { ...navigation, loading: false } } as Parameters<
      NonNullable<WebViewProps['onLoad']>
    >[0]),
  );

  // The reports did reach the screen: the bar is gone at 100.
  expect(screen.queryByTestId('load-progress')).toBeNull();
  writeBenchResult('browser-view-renders', { renders: mockWebView.renders, progressReports: 100 });
});
