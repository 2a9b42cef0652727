import { Linking } from 'react-native';

import { launchExternally } from './link-launcher';

beforeEach(() => {
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});

describe('launchExternally', () => {
  it.each([
    { checkCanOpen: false, canOpen: false, asks: false, opens: true },
    { checkCanOpen: true, canOpen: true, asks: true, opens: true },
    { checkCanOpen: true, canOpen: false, asks: true, opens: false },
  ])('checking first: $checkCanOpen, some app can open: $canOpen', async ({ checkCanOpen, canOpen, asks, opens }) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(canOpen);
    const launching = launchExternally({ url: 'fb://page/1', checkCanOpen, failureName: 'the page' });

    if (opens) await expect(launching).resolves.toBeUndefined();
    else await expect(launching).rejects.toThrow(new Error('Could not launch the page'));
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual(asks ? [['fb://page/1']] : []);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opens ? [['fb://page/1']] : []);
  });

  it.each([
    { case: 'an app takes the URL', noApp: [] as string[], opened: ['zxing://scan/'], fails: false },
    {
      case: 'no app takes it',
      noApp: ['zxing://scan/'],
      opened: ['zxing://scan/', 'https://zxing.example/'],
      fails: false,
    },
    {
      case: 'nothing takes it nor its fallback',
      noApp: ['zxing://scan/', 'https://zxing.example/'],
      opened: ['zxing://scan/', 'https://zxing.example/'],
      fails: true,
    },
  ])('with a fallback, when $case', async ({ noApp, opened, fails }) => {
    jest
      .mocked(Linking.openURL)
      .mockImplementation((url) =>
        noApp.includes(url) ? Promise.reject(new Error('No Activity found')) : Promise.resolve(true),
      );
    const launching = launchExternally({
      url: 'zxing://scan/',
      checkCanOpen: false,
      failureName: 'intent://scan/',
      fallbackUrl: 'https://zxing.example/',
    });

    if (fails) await expect(launching).rejects.toThrow('No Activity found');
    else await expect(launching).resolves.toBeUndefined();
    expect(jest.mocked(Linking.openURL).mock.calls.flat()).toEqual(opened);
  });

  it('fails when the system cannot hand the URL over', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
    await expect(launchExternally({ url: 'tel:+123', checkCanOpen: false, failureName: 'tel:+123' })).rejects.toThrow(
      'No Activity found',
    );
  });
});

describe('what is never handed to another app', () => {
  it.each([
    'javascript:alert(document.cookie)//t.me',
    'JavaScript://m.me/%0Aalert(1)',
    ' \tjava\nscript:alert(1)',
    'data:text/html,viber',
    'file:///sdcard/youtube.html',
    'content://media/external?t.me',
    'blob:https://play.morvetgaming.com/1',
    'about:blank',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('%s is not opened', async (url) => {
    await expect(launchExternally({ url, checkCanOpen: false, failureName: url })).resolves.toBeUndefined();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('nor a fallback of that kind', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
    const launching = launchExternally({
      url: 'zxing://scan/',
      checkCanOpen: false,
      failureName: 'zxing',
      fallbackUrl: 'javascript:alert(1)',
    });
    await expect(launching).rejects.toThrow('No Activity found');
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['zxing://scan/']]);
  });
});
