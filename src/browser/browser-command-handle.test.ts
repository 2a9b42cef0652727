import { currentPlatform, type PlatformKind } from '../platform/current-platform';

import { BridgeHost } from './bridge-host';
import { WebViewCommandHandle } from './browser-command-handle';
import { loadUrlScript, pageRefreshScript } from './page-scripts';

jest.mock('../platform/current-platform');

function handleOver(url: string | undefined) {
  const view = { reload: jest.fn(), goBack: jest.fn(), injectJavaScript: jest.fn() };
  const bridge = new BridgeHost({
    acceptsSender: () => true,
    runScript: () => undefined,
    onConsoleLine: () => undefined,
    onGestureReport: () => undefined,
  });
  const handle = new WebViewCommandHandle(() => view, bridge);
  handle.noteNavigationState({ url, canGoBack: false });
  return { handle, view };
}

type RefreshCase = { platform: PlatformKind; url?: string; reloads: boolean; loads?: string };

describe('WebViewCommandHandle.refresh', () => {
  it.each<RefreshCase>([
    { platform: 'android', url: 'https://play.games.example/games', reloads: true },
    {
      platform: 'ios',
      url: 'https://play.games.example/games',
      reloads: false,
      loads: pageRefreshScript('https://play.games.example/games'),
    },
    { platform: 'ios', url: undefined, reloads: false },
    { platform: 'other', url: 'https://play.games.example/games', reloads: false },
  ])('on $platform at $url', ({ platform, url, reloads, loads }) => {
    jest.mocked(currentPlatform).mockReturnValue(platform);
    const { handle, view } = handleOver(url);
    handle.refresh();
    expect(view.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(view.injectJavaScript.mock.calls).toEqual(loads ? [[loads]] : []);
  });
});

describe('WebViewCommandHandle.loadAgain', () => {
  const failed = 'https://play.games.example/games/42';

  it.each<{ platform: PlatformKind; reloads: boolean }>([
    // Android has committed its error page at the failed address.
    { platform: 'android', reloads: true },
    // iOS still shows the page from before the failure, whose address the handle holds.
    { platform: 'ios', reloads: false },
  ])('on $platform requests the failed page, not the one shown before', ({ platform, reloads }) => {
    jest.mocked(currentPlatform).mockReturnValue(platform);
    const { handle, view } = handleOver('https://play.games.example/');
    handle.loadAgain(failed);
    expect(view.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(view.injectJavaScript.mock.calls).toEqual(reloads ? [] : [[loadUrlScript(failed)]]);
  });
});
