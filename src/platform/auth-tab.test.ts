import { type TurboModule, TurboModuleRegistry } from 'react-native';

import { authTabAvailable, openAuthTab } from './auth-tab';
import { currentPlatform } from './current-platform';

jest.mock('./current-platform');

/** What AuthTabModule.java settles with, as the bridge hands it over. */
type NativeAnswer = { kind: string; url: string | null };

function nativeModule(answer: NativeAnswer, available = true) {
  const native = { isAvailable: jest.fn(async () => available), open: jest.fn(async () => answer) };
  jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(native as unknown as TurboModule);
  return native;
}

const CALLBACK = 'https://play.example.com/auth/callback?code=c&state=s';

beforeEach(() => jest.mocked(currentPlatform).mockReturnValue('android'));

describe('openAuthTab', () => {
  it.each<{ native: NativeAnswer; result: unknown }>([
    { native: { kind: 'callback', url: CALLBACK }, result: { kind: 'callback', url: CALLBACK } },
    { native: { kind: 'closed', url: null }, result: { kind: 'closed' } },
    { native: { kind: 'verification-failed', url: null }, result: { kind: 'verification-failed' } },
    { native: { kind: 'verification-timed-out', url: null }, result: { kind: 'verification-timed-out' } },
    // Neither a callback without its address nor a kind a newer module might add is taken as one.
    { native: { kind: 'callback', url: null }, result: { kind: 'unknown' } },
    { native: { kind: 'minimized', url: CALLBACK }, result: { kind: 'unknown' } },
  ])('the module answering $native.kind ($native.url) is $result.kind', async ({ native, result }) => {
    const module = nativeModule(native);
    await expect(openAuthTab('https://idp.example/authorize', 'play.example.com', '/auth/callback')).resolves.toEqual(
      result,
    );
    expect(module.open.mock.calls).toEqual([['https://idp.example/authorize', 'play.example.com', '/auth/callback']]);
  });

  it('rejects where the build has no module, so the caller opens a Custom Tab', async () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    await expect(openAuthTab('https://idp.example/authorize', 'play.example.com', '/')).rejects.toThrow(/no Auth Tab/);
  });
});

describe('authTabAvailable', () => {
  it.each<{ platform: 'android' | 'ios'; available: boolean; expected: boolean }>([
    { platform: 'android', available: true, expected: true },
    { platform: 'android', available: false, expected: false },
    { platform: 'ios', available: true, expected: false },
  ])('$platform, browser with Auth Tab $available: $expected', async ({ platform, available, expected }) => {
    jest.mocked(currentPlatform).mockReturnValue(platform);
    nativeModule({ kind: 'closed', url: null }, available);
    await expect(authTabAvailable()).resolves.toBe(expected);
  });
});
