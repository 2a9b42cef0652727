import { openInBrowserTab } from '../platform/browser-tab';
import { launchExternally } from '../platform/link-launcher';
import { debugLog, reportUnhandled } from '../shared/debug-log';

import { decideNavigation, openNewWindow } from './navigation-hook';

jest.mock('../platform/link-launcher');
jest.mock('../platform/browser-tab');
jest.mock('../shared/debug-log');

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.mocked(launchExternally).mockResolvedValue();
  jest.mocked(openInBrowserTab).mockResolvedValue();
});

describe('decideNavigation', () => {
  it.each([
    { url: 'https://play.morvetgaming.com/games/42', decision: 'allow', launched: false },
    { url: 'https://t.me/morvetgaming', decision: 'cancel', launched: true },
    { url: 'https://www.youtube.com/embed/abc', isTopFrame: false, decision: 'allow', launched: false },
    { url: 'mailto:support@morvetgaming.com', decision: 'cancel', launched: true },
    { url: 'tel:+123', isTopFrame: false, decision: 'allow', launched: false },
  ])('logs $url and answers $decision', async ({ url, isTopFrame = true, decision, launched }) => {
    expect(decideNavigation({ url, isTopFrame })).toBe(decision);
    expect(debugLog).toHaveBeenCalledWith(`Uri to String${url}`);
    await flush();
    expect(jest.mocked(launchExternally).mock.calls.map(([launch]) => launch.url)).toEqual(launched ? [url] : []);
  });

  it('answers before the launch has finished', () => {
    jest.mocked(launchExternally).mockReturnValue(new Promise(() => undefined));
    expect(decideNavigation({ url: 'https://www.facebook.com/x', isTopFrame: true })).toBe('cancel');
    expect(decideNavigation({ url: 'https://t.me/x', isTopFrame: true })).toBe('cancel');
  });

  it('keeps a failing launch away from the answer and only reports it', async () => {
    jest.mocked(launchExternally).mockRejectedValue(new Error('Could not launch https://www.facebook.com/page'));
    expect(decideNavigation({ url: 'https://www.facebook.com/page', isTopFrame: true })).toBe('cancel');
    await flush();
    expect(reportUnhandled).toHaveBeenCalledWith(new Error('Could not launch https://www.facebook.com/page'));
  });
});

describe('openNewWindow', () => {
  it.each([
    { url: 'https://play.morvetgaming.com/promo', loaded: ['https://play.morvetgaming.com/promo'] },
    { url: 'https://t.me/morvetgaming', launched: ['https://t.me/morvetgaming'] },
    { url: 'https://ads.example.net/offer?id=7', tabs: ['https://ads.example.net/offer?id=7'] },
    // Another origin, though the same host: the site's pages are https only.
    { url: 'http://play.morvetgaming.com/promo', tabs: ['http://play.morvetgaming.com/promo'] },
    { url: 'about:blank', log: 'New window not opened: nothing to show for "about:blank"' },
  ])(
    'logs $url, then loads it in the view, shows it in a browser tab or hands it over',
    async ({ url, loaded = [], launched = [], tabs = [], log }) => {
      const view = { loadUrl: jest.fn() };
      openNewWindow(url, view);
      await flush();
      expect(debugLog).toHaveBeenCalledWith(`Uri to String${url}`);
      expect(view.loadUrl.mock.calls.flat()).toEqual(loaded);
      expect(jest.mocked(launchExternally).mock.calls.map(([launch]) => launch.url)).toEqual(launched);
      expect(jest.mocked(openInBrowserTab).mock.calls.flat()).toEqual(tabs);
      if (log) expect(debugLog).toHaveBeenCalledWith(log);
    },
  );

  it('reports a browser tab that fails to open, and loads nothing in the view', async () => {
    jest.mocked(openInBrowserTab).mockRejectedValue(new Error('No browser'));
    const view = { loadUrl: jest.fn() };
    openNewWindow('https://ads.example.net/', view);
    await flush();
    expect(reportUnhandled).toHaveBeenCalledWith(new Error('No browser'));
    expect(view.loadUrl).not.toHaveBeenCalled();
  });
});
