import { homeUrl, videoChannelUrl } from '../config/site-config';
import { openInBrowserTab } from '../platform/browser-tab';
import { launchExternally } from '../platform/link-launcher';
import { type ExternalLaunch } from '../platform/link-launcher-types';
import { debugLog, reportUnhandled } from '../shared/debug-log';

import { decideNavigation, followNavigationDecision, openNewWindow } from './navigation-decision';

/** The configured site's host: its own links would come back to the app. */
const SITE_HOST = new URL(homeUrl).host;

/** The configured site, as the code under test reads it. */
const HOST = new URL(homeUrl).host;

jest.mock('../platform/link-launcher');
jest.mock('../platform/browser-tab');
jest.mock('../shared/debug-log');

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Where a sign-in's callback would load; these navigations hold none. */
const place = { loadUrl: jest.fn() };

beforeEach(() => {
  jest.mocked(launchExternally).mockResolvedValue();
  jest.mocked(openInBrowserTab).mockResolvedValue();
});

describe('decideNavigation', () => {
  it.each([
    { url: `https://${HOST}/games/42`, decision: 'allow', launched: false },
    { url: 'https://t.me/morvetgaming', decision: 'cancel', launched: true },
    { url: 'https://www.youtube.com/embed/abc', isTopFrame: false, decision: 'allow', launched: false },
    { url: 'mailto:support@morvetgaming.com', decision: 'cancel', launched: true },
    { url: 'tel:+123', isTopFrame: false, decision: 'allow', launched: false },
  ])('logs $url and answers $decision', async ({ url, isTopFrame = true, decision, launched }) => {
    expect(decideNavigation({ url, isTopFrame }, place)).toBe(decision);
    expect(debugLog).toHaveBeenCalledWith(`Uri to String${url}`);
    await flush();
    expect(jest.mocked(launchExternally).mock.calls.map(([launch]) => launch.url)).toEqual(launched ? [url] : []);
  });

  // Handed to the system, the site's own link would come back as the app's App Link, load, and be
  // routed out again.
  it.each([`https://${SITE_HOST}/share?via=viber`, `https://${SITE_HOST}/team.members`])(
    "shows the site's own %s in a browser tab that never falls back to the system",
    async (url) => {
      expect(decideNavigation({ url, isTopFrame: true }, place)).toBe('cancel');
      followNavigationDecision({ url, isTopFrame: true }, true, place);
      await flush();
      expect(launchExternally).not.toHaveBeenCalled();
      expect(jest.mocked(openInBrowserTab).mock.calls).toEqual([
        [url, { systemBrowserFallback: false }],
        [url, { systemBrowserFallback: false }],
      ]);
    },
  );

  it('answers before the launch has finished', () => {
    jest.mocked(launchExternally).mockReturnValue(new Promise(() => undefined));
    expect(decideNavigation({ url: 'https://www.facebook.com/x', isTopFrame: true }, place)).toBe('cancel');
    expect(decideNavigation({ url: 'https://t.me/x', isTopFrame: true }, place)).toBe('cancel');
  });

  it('keeps a failing launch away from the answer and only reports it', async () => {
    jest.mocked(launchExternally).mockRejectedValue(new Error('Could not launch https://www.facebook.com/page'));
    expect(decideNavigation({ url: 'https://www.facebook.com/page', isTopFrame: true }, place)).toBe('cancel');
    await flush();
    expect(reportUnhandled).toHaveBeenCalledWith(new Error('Could not launch https://www.facebook.com/page'));
  });
});

describe('followNavigationDecision', () => {
  const launched = async (): Promise<ExternalLaunch[]> => {
    await flush();
    return jest.mocked(launchExternally).mock.calls.map(([launch]) => launch);
  };

  it.each<{ url: string; isTopFrame?: boolean; opensOutside: boolean; launches: ExternalLaunch[] }>([
    { url: `https://${HOST}/games/42`, opensOutside: false, launches: [] },
    { url: 'https://www.youtube.com/embed/abc', isTopFrame: false, opensOutside: false, launches: [] },
    // Everything the routing says goes into the launch: the check, the failure's name, the fallback.
    {
      url: 'https://www.youtube.com/watch?v=abc',
      opensOutside: true,
      launches: [{ url: 'https://www.youtube.com/watch?v=abc', checkCanOpen: true, failureName: videoChannelUrl }],
    },
    {
      url: 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2F;end',
      opensOutside: true,
      launches: [
        {
          url: 'zxing://scan/',
          checkCanOpen: false,
          failureName: 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2F;end',
          fallbackUrl: 'https://zxing.example/',
        },
      ],
    },
  ])(
    'logs $url and, where Android kept it out, starts the launch',
    async ({ url, isTopFrame = true, opensOutside, launches }) => {
      followNavigationDecision({ url, isTopFrame }, opensOutside, place);
      expect(debugLog).toHaveBeenCalledWith(`Uri to String${url}`);
      expect(await launched()).toEqual(launches);
    },
  );

  it('logs an intent link that names nothing to open, and opens nothing', async () => {
    const url = 'intent:#Intent;action=android.intent.action.DIAL;end';
    followNavigationDecision({ url, isTopFrame: true }, true, place);
    expect(await launched()).toEqual([]);
    expect(debugLog).toHaveBeenCalledWith(`Intent link names no app to open: ${url}`);
  });

  describe('when the two rules disagree', () => {
    it('hands to the system what Android kept out of the view and the app would show', async () => {
      const url = 'https://partner.example/offer';
      followNavigationDecision({ url, isTopFrame: true }, true, place);
      expect(await launched()).toEqual([{ url, checkCanOpen: false, failureName: url }]);
      expect(debugLog).toHaveBeenCalledWith(
        expect.stringMatching(/^Navigation rules disagree: Android kept https:\/\/partner/),
      );
    });

    it('opens nothing more for what Android let into the view, which shows it', async () => {
      followNavigationDecision({ url: 'https://t.me/morvetgaming', isTopFrame: true }, false, place);
      expect(await launched()).toEqual([]);
      expect(debugLog).toHaveBeenCalledWith(
        expect.stringMatching(/^Navigation rules disagree: Android let https:\/\/t\.me/),
      );
    });
  });
});

describe('openNewWindow', () => {
  it.each([
    { url: `https://${HOST}/promo`, loaded: [`https://${HOST}/promo`] },
    { url: 'https://t.me/morvetgaming', launched: ['https://t.me/morvetgaming'] },
    { url: 'https://ads.example.net/offer?id=7', tabs: ['https://ads.example.net/offer?id=7'] },
    // Another origin, though the same host: the site's pages are https only.
    { url: `http://${HOST}/promo`, tabs: [`http://${HOST}/promo`] },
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
