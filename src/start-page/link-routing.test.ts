import { videoChannelUrl } from '../config/site-config';
import { reportUnhandled } from '../platform/debug-log';
import { canOpen, openExternal } from '../platform/link-launcher';

import { decideNavigation } from './link-routing';

jest.mock('../platform/link-launcher');
jest.mock('../platform/debug-log', () => ({ debugLog: jest.fn(), reportUnhandled: jest.fn() }));
const { debugLog } = jest.requireMock('../platform/debug-log') as { debugLog: jest.Mock };

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.mocked(canOpen).mockResolvedValue(true);
  jest.mocked(openExternal).mockResolvedValue(true);
});

type Case = { url: string; isTopFrame?: boolean; decision: 'allow' | 'cancel'; checksCanOpen?: boolean };

describe('decideNavigation', () => {
  it.each<Case>([
    { url: 'https://play.morvetgaming.com/games/42', decision: 'allow' },
    { url: 'https://m.me/morvetgaming', decision: 'cancel' },
    { url: 'viber://chat?number=%2B123', decision: 'cancel' },
    { url: 'https://www.facebook.com/morvetgaming', decision: 'cancel', checksCanOpen: true },
    { url: 'https://t.me/morvetgaming', decision: 'cancel' },
    { url: 'https://www.youtube.com/watch?v=abc', decision: 'cancel', checksCanOpen: true },
    { url: 'tel:+123', decision: 'cancel' },
    // Row order decides: Viber comes before Facebook, and the Telegram long domain holds "m.me".
    { url: 'https://viber.example/share?to=facebook', decision: 'cancel' },
    { url: 'https://telegram.me/morvetgaming', decision: 'cancel' },
    // Case-sensitive, and the video short-link domain holds none of the patterns.
    { url: 'https://www.YouTube.com/watch?v=abc', decision: 'allow' },
    { url: 'https://youtu.be/abc', decision: 'allow' },
    // Phone numbers by their scheme only.
    { url: 'https://play.morvetgaming.com/hotel-paradise', decision: 'allow' },
    { url: 'https://play.morvetgaming.com/settings/telemetry', decision: 'allow' },
    { url: 'https://hotels.example/tel:+123', decision: 'allow' },
    // Frames inside the page are never routed.
    { url: 'https://www.youtube.com/embed/abc', isTopFrame: false, decision: 'allow' },
  ])('$url → $decision', async ({ url, isTopFrame = true, decision, checksCanOpen = false }) => {
    expect(decideNavigation({ url, isTopFrame })).toBe(decision);
    expect(debugLog).toHaveBeenCalledWith(`Uri to String${url}`);
    await flush();
    expect(jest.mocked(openExternal).mock.calls).toEqual(decision === 'cancel' ? [[url]] : []);
    expect(jest.mocked(canOpen).mock.calls).toEqual(checksCanOpen ? [[url]] : []);
  });

  it('answers before any opener has finished', () => {
    jest.mocked(canOpen).mockReturnValue(new Promise(() => undefined));
    jest.mocked(openExternal).mockReturnValue(new Promise(() => undefined));
    expect(decideNavigation({ url: 'https://www.facebook.com/x', isTopFrame: true })).toBe('cancel');
    expect(decideNavigation({ url: 'https://t.me/x', isTopFrame: true })).toBe('cancel');
  });

  it.each([
    { url: 'https://www.facebook.com/page', error: 'Could not launch https://www.facebook.com/page' },
    { url: 'https://www.youtube.com/watch?v=abc', error: `Could not launch ${videoChannelUrl}` },
  ])('cancels $url and only logs when no app can open it', async ({ url, error }) => {
    jest.mocked(canOpen).mockResolvedValue(false);
    expect(decideNavigation({ url, isTopFrame: true })).toBe('cancel');
    await flush();
    expect(openExternal).not.toHaveBeenCalled();
    expect(reportUnhandled).toHaveBeenCalledWith(new Error(error));
  });

  it('keeps a failing launcher away from the answer', async () => {
    jest.mocked(openExternal).mockRejectedValue(new Error('no activity'));
    expect(decideNavigation({ url: 'tel:+123', isTopFrame: true })).toBe('cancel');
    await flush();
    expect(reportUnhandled).toHaveBeenCalledWith(new Error('no activity'));
  });
});
