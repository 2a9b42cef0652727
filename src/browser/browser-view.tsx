import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { currentPlatform } from '../platform/current-platform';
import { loadFraction } from '../platform/load-progress';

import { BridgeHost } from './bridge-host';
import { WebViewCommandHandle, type WebViewRef } from './browser-command-handle';
import { type BrowserOptions, type BrowserViewProps } from './browser-view-types';
import { fixedPageScaleScript, pageBridgeScriptOn } from './page-scripts';

/** The embedded browser view: react-native-webview, with the app's bridge on its raw channel. */
export const BrowserView = memo(function BrowserView(props: BrowserViewProps) {
  const ref = useRef<WebView>(null);
  const [source, setSource] = useState<ViewSource>(() => ({ uri: props.initialUrl }));
  const [view] = useState(() =>
    mountView(
      props,
      () => ref.current,
      (uri) => setSource(nextSource(uri)),
    ),
  );
  const { handle, bridge, events } = view;

  useEffect(() => events.onCreated(handle), [events, handle]);

  return (
    <WebView
      ref={ref}
      style={styles.fill}
      source={source}
      {...view.libraryProps}
      {...fixedProps}
      injectedJavaScriptBeforeContentLoaded={view.startScript}
      injectedJavaScript={view.afterLoadScript}
      // In every frame: a game in a frame is the game (its touches, its sound, the site's frames'
      // web APIs). Each script judges the frame's origin itself; the app judges every message's sender.
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      injectedJavaScriptForMainFrameOnly={false}
      onShouldStartLoadWithRequest={(request) => offerNavigation(view, request)}
      // Without it Android gives a new window a bare view that hands the URL to the system
      // browser. Multiple windows stay on: switched off, a frame's new window replaces the top page.
      onOpenWindow={({ nativeEvent }) => events.onOpenWindow(handle, nativeEvent.targetUrl)}
      onNavigationStateChange={(state) => handle.noteNavigationState(state)}
      onLoadProgress={({ nativeEvent }) => {
        handle.noteNavigationState(nativeEvent);
        events.onProgress(handle, loadFraction(nativeEvent.progress));
      }}
      onLoad={({ nativeEvent }) => {
        handle.noteNavigationState(nativeEvent);
        events.onLoadFinished(handle, nativeEvent.url);
      }}
      // The library calls it for top-frame failures only (Android's onReceivedError, iOS's
      // didFailProvisionalNavigation). The app draws its own screen: the library's error view,
      // which shows the raw error and the address, is kept away.
      onError={(event) => {
        event.preventDefault();
        const { nativeEvent } = event;
        events.onLoadFailed(handle, nativeEvent.url, nativeEvent.code, nativeEvent.description);
      }}
      // Android: the patched view has left the hierarchy and is destroyed by then; iOS: a white page.
      onRenderProcessGone={({ nativeEvent }) =>
        events.onEngineGone(handle, {
          reason: nativeEvent.didCrash ? 'crashed' : 'killed',
          // The library's event carries the dead view's address too, which its types leave out.
          url: (nativeEvent as { url?: string }).url,
        })
      }
      // iOS: patches/ adds whileAway when the view asked WebKit on the app's return.
      onContentProcessDidTerminate={({ nativeEvent }) =>
        events.onEngineGone(handle, {
          reason: 'ended',
          url: nativeEvent.url,
          whileAway: (nativeEvent as { whileAway?: unknown }).whileAway === true,
        })
      }
      // Android names no sender (a null url) where it cannot tell which frame posted; patches/ adds
      // isTopFrame on both phones where the view knows it.
      onMessage={({ nativeEvent }) =>
        bridge.receive(nativeEvent.data, nativeEvent.url ?? undefined, topFrameOf(nativeEvent))
      }
    />
  );
});

function topFrameOf(event: object): boolean | undefined {
  const isTopFrame = (event as { isTopFrame?: unknown }).isTopFrame;
  return typeof isTopFrame === 'boolean' ? isTopFrame : undefined;
}

type ViewSource = { uri: string; method?: 'GET' };

/**
 * The source that has the view load the address. The library loads only on a change of source,
 * so the same address again (an incoming link to the page the view started at) alternates a
 * plain GET, which changes nothing in the request.
 */
function nextSource(uri: string): (current: ViewSource) => ViewSource {
  return (current) => (current.uri !== uri ? { uri } : current.method ? { uri } : { uri, method: 'GET' });
}

/** Everything the view holds for its life, taken from the props it mounted with. */
function mountView(props: BrowserViewProps, ref: () => WebViewRef | null, load: (url: string) => void) {
  const { events } = props;
  const bridge = new BridgeHost({
    acceptsSender: props.acceptsSender,
    topDocumentUrl: (): string | undefined => handle.currentUrl(),
    runScript: (source) => ref()?.injectJavaScript(source),
    onConsoleLine: (line, fromSite) => events.onConsoleMessage(handle, line, fromSite),
    onGestureReport: (report) => events.onGestureReport(report),
    onSignOfLife: (token, sender) => events.onSignOfLife(handle, token, sender),
    onPostPage: (sender) => events.onPostPage(handle, sender),
    onMessageArrived: () => events.onPageMessage(handle),
  });
  const handle: WebViewCommandHandle = new WebViewCommandHandle(ref, bridge, load);
  const bridgeScript = pageBridgeScriptOn(currentPlatform() === 'ios' ? 'ios' : 'android');
  return {
    handle,
    bridge,
    events,
    libraryProps: libraryProps(props.options),
    startScript: withPageScript(
      [startScript(props.options, bridgeScript), ...(props.startScripts ?? [])].join('\n'),
      props.pageScript,
    ),
    afterLoadScript: withPageScript(bridgeScript, props.pageScript),
  };
}

type NavigationOffer = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0] & {
  opensOutside?: unknown;
};

/**
 * The patched Android view has decided already (opensOutside) and only tells the app, which
 * answers false so that the library's JavaScript does not load the URL once more. Elsewhere the
 * view waits for the app's answer.
 */
function offerNavigation({ handle, events }: ReturnType<typeof mountView>, request: NavigationOffer): boolean {
  // Android sends isTopFrame through patches/; frames there ask about non-http schemes only.
  const navigation = { url: request.url, isTopFrame: request.isTopFrame ?? true };
  if (typeof request.opensOutside !== 'boolean') return events.shouldNavigate(handle, navigation);
  events.onNavigationDecided(handle, navigation, request.opensOutside);
  return false;
}

/** Before the page's own scripts: the bridge, and on iOS, which has no zoom switch, the page kept at scale 1. */
function startScript(options: BrowserOptions, bridgeScript: string): string {
  return currentPlatform() === 'ios' && !options.zoomEnabled
    ? `${bridgeScript}\n${fixedPageScaleScript}`
    : bridgeScript;
}

function withPageScript(script: string, pageScript: string | undefined): string {
  return pageScript === undefined ? script : `${script}\n${pageScript}`;
}

function libraryProps(options: BrowserOptions): Partial<WebViewProps> {
  return {
    mediaPlaybackRequiresUserAction: options.mediaPlaybackRequiresUserGesture,
    // Android's pinch and its buttons. scalesPageToFit is no zoom switch (it turns the wide
    // viewport and overview mode off) and stays at the library's default.
    setBuiltInZoomControls: options.zoomEnabled,
    setDisplayZoomControls: options.zoomEnabled,
    allowsInlineMediaPlayback: options.inlineMediaPlayback,
    allowsBackForwardNavigationGestures: options.backForwardGestures,
    allowsLinkPreview: options.linkPreviews,
    allowsAirPlayForMediaPlayback: options.airPlay,
    allowsPictureInPictureMediaPlayback: options.pictureInPicture,
    fraudulentWebsiteWarningEnabled: options.fraudulentSiteWarning,
    dataDetectorTypes: options.detectDataInText ? 'all' : 'none',
    applicationNameForUserAgent: options.applicationNameForUserAgent,
    // Android: the library gives the view onShowCustomView (fullscreen) only with this, for any
    // element, not videos only. iOS: patches/ turns WebKit's element fullscreen on (15.4 and later).
    allowsFullscreenVideo: options.elementFullscreen,
    // Android's WebSettings.setGeolocationEnabled; iOS has no such switch (the shims answer there).
    geolocationEnabled: options.geolocation,
  };
}

const fixedProps: Partial<WebViewProps> = {
  // Anything the whitelist refuses the library opens itself before asking us: let all through.
  originWhitelist: ['*'],
  // The ref's reload (Android's refresh) puts the library in its loading state, which draws this
  // over the page until the load reaches 100: nothing, so the page stays in sight under the
  // refresh indicator, as it does on iOS. Without it, the library's white loading view covered it.
  renderLoading: () => <></>,
  // The app's own refresh control sits around the view; the view must not bounce away from it.
  pullToRefreshEnabled: false,
  bounces: false,
  automaticallyAdjustContentInsets: false,
  enableApplePay: false,
  limitsNavigationsToAppBoundDomains: false,
  ignoreSilentHardwareSwitch: false,
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
