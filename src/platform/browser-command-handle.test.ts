import { BridgeHost } from '../bridge/bridge-host';
import { pageRefreshScript } from '../bridge/page-scripts';

import { WebViewCommandHandle } from './browser-command-handle';
import { currentPlatform, type PlatformKind } from './current-platform';

jest.mock('./current-platform');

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
    { platform: 'android', url: 'https://play.morvetgaming.com/games', reloads: true },
    {
      platform: 'ios',
      url: 'https://play.morvetgaming.com/games',
      reloads: false,
      loads: pageRefreshScript('https://play.morvetgaming.com/games'),
    },
    { platform: 'ios', url: undefined, reloads: false },
    { platform: 'other', url: 'https://play.morvetgaming.com/games', reloads: false },
  ])('on $platform at $url', ({ platform, url, reloads, loads }) => {
    jest.mocked(currentPlatform).mockReturnValue(platform);
    const { handle, view } = handleOver(url);
    handle.refresh();
    expect(view.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(view.injectJavaScript.mock.calls).toEqual(loads ? [[loads]] : []);
  });
});
