import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openInBrowserTab } from './browser-tab';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

beforeEach(() => {
  jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValue(new Error('No matching browser activity found'));
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('openInBrowserTab, where no tab can be shown', () => {
  it('hands the page to the system browser', async () => {
    await openInBrowserTab('https://partner.example/');
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://partner.example/']]);
  });

  // The system would hand the site's own link back to the app, which would route it out again.
  it('opens nothing without the system browser fallback', async () => {
    await openInBrowserTab('https://play.morvetgaming.com/share?via=viber', { systemBrowserFallback: false });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
