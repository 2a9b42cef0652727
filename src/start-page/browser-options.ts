import { type WebViewProps } from 'react-native-webview';

/**
 * The view's settings; everything else stays at the library's defaults (JavaScript on, which
 * the bridges need). Each platform ignores the other's props. Settings the library does not
 * offer are listed in the README.
 */
export const browserOptions: Partial<WebViewProps> = {
  mediaPlaybackRequiresUserAction: false,
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  scalesPageToFit: false,
  // iOS
  allowsInlineMediaPlayback: true,
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
  allowsAirPlayForMediaPlayback: true,
  allowsPictureInPictureMediaPlayback: true,
  fraudulentWebsiteWarningEnabled: true,
  automaticallyAdjustContentInsets: false,
  dataDetectorTypes: 'none',
  pullToRefreshEnabled: false,
  // The app's own refresh control sits around the view; the view must not bounce away from it.
  bounces: false,
  enableApplePay: false,
  limitsNavigationsToAppBoundDomains: false,
  ignoreSilentHardwareSwitch: false,
};
