import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { BridgeHost } from '../bridge/bridge-host';
import { type ConsoleLine } from '../bridge/bridge-protocol';
import { pageBridgeScript } from '../bridge/page-scripts';

import { type BrowserCommandHandle, WebViewCommandHandle } from './browser-command-handle';
import { toPercent } from './load-progress';

export type { BrowserCommandHandle } from './browser-command-handle';

export type NavigationRequest = { url: string; isTopFrame: boolean };

export type BrowserViewEvents = {
  onCreated(handle: BrowserCommandHandle): void;
  onLoadFinished(handle: BrowserCommandHandle, url: string): void;
  onLoadFailed(handle: BrowserCommandHandle, url: string, code: number, message: string): void;
  onProgress(handle: BrowserCommandHandle, percent: number): void;
  onConsoleMessage(handle: BrowserCommandHandle, message: ConsoleLine): void;
  /** Answers synchronously whether the view may go ahead. */
  shouldNavigate(handle: BrowserCommandHandle, request: NavigationRequest): boolean;
  /** Whether the page sits at its top, so that a pull-down may refresh it. */
  onPageAtTop(atTop: boolean): void;
};

export type BrowserViewProps = {
  initialUrl: string;
  options: Partial<WebViewProps>;
  events: BrowserViewEvents;
  /** Whether a bridge message from this sender, as the platform reports it, may be acted on. */
  acceptsSender(senderUrl: string | undefined): boolean;
};

/**
 * The embedded browser view. Its props are meant to be stable: it renders at its mount and
 * again only if they change, never on a progress report.
 */
export const BrowserView = memo(function BrowserView({ initialUrl, options, events, acceptsSender }: BrowserViewProps) {
  const ref = useRef<WebView>(null);
  // The handle lives as long as the view.
  const [handle] = useState(
    () =>
      new WebViewCommandHandle(
        () => ref.current,
        new BridgeHost({
          acceptsSender,
          runScript: (source) => ref.current?.injectJavaScript(source),
          onConsoleLine: (line) => events.onConsoleMessage(handle, line),
          onScrollAtTop: (atTop) => events.onPageAtTop(atTop),
        }),
      ),
  );
  const source = useMemo(() => ({ uri: initialUrl }), [initialUrl]);

  useEffect(() => events.onCreated(handle), [events, handle]);

  return (
    <WebView
      ref={ref}
      style={styles.fill}
      source={source}
      {...options}
      // Anything the whitelist refuses the library opens itself before asking us: let all through.
      originWhitelist={allOrigins}
      injectedJavaScriptBeforeContentLoaded={pageBridgeScript}
      injectedJavaScript={pageBridgeScript}
      onShouldStartLoadWithRequest={(request) =>
        events.shouldNavigate(handle, { url: request.url, isTopFrame: request.isTopFrame ?? true })
      }
      onNavigationStateChange={(state) => handle.noteNavigationState(state)}
      onLoadProgress={({ nativeEvent }) => {
        handle.noteNavigationState(nativeEvent);
        events.onProgress(handle, toPercent(nativeEvent.progress));
      }}
      onLoad={({ nativeEvent }) => {
        handle.noteNavigationState(nativeEvent);
        events.onLoadFinished(handle, nativeEvent.url);
      }}
      onError={({ nativeEvent }) =>
        events.onLoadFailed(handle, nativeEvent.url, nativeEvent.code, nativeEvent.description)
      }
      onMessage={({ nativeEvent }) => handle.bridge.receive(nativeEvent.data, nativeEvent.url)}
    />
  );
});

const allOrigins = ['*'];

const styles = StyleSheet.create({ fill: { flex: 1 } });
