import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { BridgeHost } from '../bridge/bridge-host';
import { pageBridgeScript } from '../bridge/page-scripts';

import { WebViewCommandHandle, type WebViewRef } from './browser-command-handle';
import { type BrowserOptions, type BrowserViewProps } from './browser-view-types';
import { loadFraction } from './load-progress';

/** The embedded browser view: react-native-webview, with the app's bridge on its raw channel. */
export const BrowserView = memo(function BrowserView(props: BrowserViewProps) {
  const ref = useRef<WebView>(null);
  const [view] = useState(() => mountView(props, () => ref.current));
  const { handle, bridge, events } = view;

  useEffect(() => events.onCreated(handle), [events, handle]);

  return (
    <WebView
      ref={ref}
      style={styles.fill}
      source={view.source}
      {...view.libraryProps}
      {...fixedProps}
      injectedJavaScriptBeforeContentLoaded={pageBridgeScript}
      injectedJavaScript={pageBridgeScript}
      onShouldStartLoadWithRequest={(request) =>
        events.shouldNavigate(handle, { url: request.url, isTopFrame: request.isTopFrame ?? true })
      }
      onNavigationStateChange={(state) => handle.noteNavigationState(state)}
      onLoadProgress={({ nativeEvent }) => {
        handle.noteNavigationState(nativeEvent);
        events.onProgress(handle, loadFraction(nativeEvent.progress));
      }}
      onLoad={({ nativeEvent }) => {
        handle.noteNavigationState(nativeEvent);
        events.onLoadFinished(handle, nativeEvent.url);
      }}
      onError={({ nativeEvent }) =>
        events.onLoadFailed(handle, nativeEvent.url, nativeEvent.code, nativeEvent.description)
      }
      onMessage={({ nativeEvent }) => bridge.receive(nativeEvent.data, nativeEvent.url)}
    />
  );
});

/** Everything the view holds for its life, taken from the props it mounted with. */
function mountView(props: BrowserViewProps, ref: () => WebViewRef | null) {
  const { events } = props;
  const bridge = new BridgeHost({
    acceptsSender: props.acceptsSender,
    runScript: (source) => ref()?.injectJavaScript(source),
    onConsoleLine: (line) => events.onConsoleMessage(handle, line),
    onScrollAtTop: (atTop) => events.onPageAtTop(atTop),
  });
  const handle = new WebViewCommandHandle(ref, bridge);
  return { handle, bridge, events, source: { uri: props.initialUrl }, libraryProps: libraryProps(props.options) };
}

function libraryProps(options: BrowserOptions): Partial<WebViewProps> {
  return {
    mediaPlaybackRequiresUserAction: options.mediaPlaybackRequiresUserGesture,
    setBuiltInZoomControls: options.zoomEnabled,
    setDisplayZoomControls: options.zoomEnabled,
    scalesPageToFit: options.zoomEnabled,
    allowsInlineMediaPlayback: options.inlineMediaPlayback,
    allowsBackForwardNavigationGestures: options.backForwardGestures,
    allowsLinkPreview: options.linkPreviews,
    allowsAirPlayForMediaPlayback: options.airPlay,
    allowsPictureInPictureMediaPlayback: options.pictureInPicture,
    fraudulentWebsiteWarningEnabled: options.fraudulentSiteWarning,
    dataDetectorTypes: options.detectDataInText ? 'all' : 'none',
  };
}

const fixedProps: Partial<WebViewProps> = {
  // Anything the whitelist refuses the library opens itself before asking us: let all through.
  originWhitelist: ['*'],
  // The app's own refresh control sits around the view; the view must not bounce away from it.
  pullToRefreshEnabled: false,
  bounces: false,
  automaticallyAdjustContentInsets: false,
  enableApplePay: false,
  limitsNavigationsToAppBoundDomains: false,
  ignoreSilentHardwareSwitch: false,
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
