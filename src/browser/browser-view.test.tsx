import { render } from '@testing-library/react-native';

import * as webView from '../../test-support/recording-webview';

import { BrowserView } from './browser-view';
import { type BrowserViewEvents } from './browser-view-types';

jest.mock('react-native-webview', () => jest.requireActual('../../test-support/recording-webview'));

const options = {
  mediaPlaybackRequiresUserGesture: false,
  zoomEnabled: false,
  inlineMediaPlayback: true,
  backForwardGestures: false,
  linkPreviews: false,
  airPlay: false,
  pictureInPicture: false,
  fraudulentSiteWarning: false,
  detectDataInText: false,
  applicationNameForUserAgent: 'GamesApp/1.0.0',
  elementFullscreen: true,
  geolocation: false,
};

function mountView(given: Partial<typeof options> = {}) {
  const events = {
    onCreated: jest.fn(),
    onLoadFinished: jest.fn(),
    onLoadFailed: jest.fn(),
    onProgress: jest.fn(),
    onConsoleMessage: jest.fn(),
    shouldNavigate: jest.fn(() => true),
    onNavigationDecided: jest.fn(),
    onOpenWindow: jest.fn(),
    onGestureReport: jest.fn(),
    onEngineGone: jest.fn(),
    onSignOfLife: jest.fn(),
    onPostPage: jest.fn(),
    onPageMessage: jest.fn(),
  } satisfies BrowserViewEvents;
  render(
    <BrowserView
      initialUrl="https://play.games.example/"
      options={{ ...options, ...given }}
      events={events}
      acceptsSender={() => true}
    />,
  );
  const offer = (nativeEvent: Record<string, unknown>) => {
    const hook = webView.props()?.onShouldStartLoadWithRequest as ((request: unknown) => boolean) | undefined;
    if (!hook) throw new Error('the view has no navigation hook');
    return hook(nativeEvent);
  };
  return { events, offer };
}

beforeEach(() => webView.reset());

describe('a navigation offered by the view', () => {
  it.each([
    { opensOutside: true, isTopFrame: true },
    { opensOutside: false, isTopFrame: false },
  ])(
    'already decided by Android (opensOutside $opensOutside) is only told to the app and answered false, so the library loads nothing',
    ({ opensOutside, isTopFrame }) => {
      const { events, offer } = mountView();
      const url = 'https://t.me/morvetgaming';

      // The library's JavaScript loads the URL itself when an event without a lock is answered true.
      expect(offer({ url, isTopFrame, opensOutside, loading: true })).toBe(false);

      expect(events.onNavigationDecided).toHaveBeenCalledWith(expect.anything(), { url, isTopFrame }, opensOutside);
      expect(events.shouldNavigate).not.toHaveBeenCalled();
    },
  );

  it('that waits for the app (iOS) is answered by the app, a frame as a frame', () => {
    const { events, offer } = mountView();
    events.shouldNavigate.mockReturnValueOnce(false);

    expect(offer({ url: 'tel:+123', isTopFrame: false, navigationType: 'click' })).toBe(false);

    expect(events.shouldNavigate).toHaveBeenCalledWith(expect.anything(), { url: 'tel:+123', isTopFrame: false });
    expect(events.onNavigationDecided).not.toHaveBeenCalled();
  });
});

// Android's WebView has geolocation on by default (WebSettings.setGeolocationEnabled) and the library
// changes it only through this prop: off, it has to be said, or the site's prompt would still run.
describe("the library's geolocation switch", () => {
  it.each([true, false])('is the setting, stated either way (%s)', (geolocation) => {
    mountView({ geolocation });

    expect(webView.props()?.geolocationEnabled).toBe(geolocation);
  });
});
