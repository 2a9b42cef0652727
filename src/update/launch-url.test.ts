import { Linking } from 'react-native';

import { ANDROID_PACKAGE } from '../config/app-identity';
import { isDevelopmentBuild } from '../platform/build-kind';
import { currentPlatform } from '../platform/current-platform';

import { launchUrl } from './launch-url';

jest.mock('../platform/current-platform');
jest.mock('../platform/build-kind');
// The case of a maker who has no App Store id yet, whatever site.config.ts holds.
jest.mock('../config/site-config', () => ({ ...jest.requireActual('../config/site-config'), appStoreId: undefined }));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  openURL.mockResolvedValue(true);
  jest.mocked(currentPlatform).mockReturnValue('android');
  jest.mocked(isDevelopmentBuild).mockReturnValue(true);
});

// A parser lower-cases the scheme and host and escapes the blank.
const AS_GIVEN = 'HTTPS://Play.Games.Example/update?to=new version';
const PARSED = 'https://play.games.example/update?to=new%20version';

describe('launchUrl', () => {
  it('hands the parsed landing page over when an app can open it', async () => {
    canOpenURL.mockResolvedValue(true);
    await launchUrl(AS_GIVEN);
    expect(canOpenURL).toHaveBeenCalledWith(PARSED);
    expect(openURL).toHaveBeenCalledWith(PARSED);
  });

  it('names the address exactly as given when no app can open it', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(launchUrl(AS_GIVEN)).rejects.toThrow(new Error(`Could not launch ${AS_GIVEN}`));
    expect(openURL).not.toHaveBeenCalled();
  });

  // Else the forced dialog's OK would do nothing, and the app would be stuck.
  it.each(['', 'not a url'])("opens the app's own store page for %j, and logs why", async (text) => {
    canOpenURL.mockResolvedValue(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await launchUrl(text);
    expect(openURL.mock.calls).toEqual([[`market://details?id=${ANDROID_PACKAGE}`]]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Update landing page not opened \(.+\): opening the app's store page market:/),
    );
  });

  it('fails, opening nothing, on iOS with no App Store id configured', async () => {
    jest.mocked(currentPlatform).mockReturnValue('ios');
    await expect(launchUrl('')).rejects.toThrow(
      /^Could not launch  \(the version service names no landing page; no store page is configured\)$/,
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it("opens the app's own listing instead of another page in a release build, and logs why", async () => {
    jest.mocked(isDevelopmentBuild).mockReturnValue(false);
    canOpenURL.mockResolvedValue(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await launchUrl('https://games.example/app-release.apk');
    expect(openURL.mock.calls).toEqual([[`market://details?id=${ANDROID_PACKAGE}`]]);
    expect(log).toHaveBeenCalledWith(
      `Update landing page not opened ("https://games.example/app-release.apk" is not this app's store listing, the only update a store build opens): opening the app's store page market://details?id=${ANDROID_PACKAGE}`,
    );
  });
});
