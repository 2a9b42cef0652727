import { Linking } from 'react-native';

import { launchUrl } from './launch-url';

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => openURL.mockResolvedValue(true));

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

  it('fails for text that is no URL, opening nothing', async () => {
    await expect(launchUrl('not a url')).rejects.toThrow();
    expect(openURL).not.toHaveBeenCalled();
  });
});
