import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { homeUrl, versionEndpoint } from '../../src/config/site-config';

// Read as the build CLI reads it, offline.
const accessor = () => EasJsonAccessor.fromProjectPath(join(__dirname, '../..'));
const profile = <T extends Platform>(platform: T, name: string) =>
  EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);

describe('the build profiles', () => {
  it('are a base and the three that extend it', async () => {
    expect((await EasJsonUtils.getBuildProfileNamesAsync(accessor())).sort()).toEqual([
      'base',
      'development',
      'preview',
      'production',
    ]);
  });

  it.each([Platform.ANDROID, Platform.IOS])('resolve on %s, each on the base Node version', async (platform) => {
    for (const name of ['development', 'preview', 'production']) {
      await expect(profile(platform, name)).resolves.toMatchObject({ node: '20.20.2' });
    }
  });

  it('development includes the dev client and installs as an APK on Android', async () => {
    const android = await profile(Platform.ANDROID, 'development');
    expect(android).toMatchObject({ developmentClient: true, distribution: 'internal', buildType: 'apk' });
    expect(await profile(Platform.IOS, 'development')).toMatchObject({ developmentClient: true });
  });

  it('preview is an internal release build pointed at the site', async () => {
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      const preview = await profile(platform, 'preview');
      expect(preview.developmentClient).toBeFalsy();
      expect(preview).toMatchObject({
        distribution: 'internal',
        env: { EXPO_PUBLIC_HOME_URL: homeUrl, EXPO_PUBLIC_VERSION_ENDPOINT: versionEndpoint },
      });
    }
  });

  it('production is a store release with build numbers raised on every build', async () => {
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      const production = await profile(platform, 'production');
      expect(production.developmentClient).toBeFalsy();
      expect(production).toMatchObject({ distribution: 'store', autoIncrement: true });
    }
    // No build type on Android means the store's App Bundle.
    expect((await profile(Platform.ANDROID, 'production')).buildType).toBeUndefined();
    expect((await EasJsonUtils.getCliConfigAsync(accessor()))?.appVersionSource).toBe('remote');
  });
});
