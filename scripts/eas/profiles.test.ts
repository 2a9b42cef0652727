import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { buildAddresses } from '../../plugins/site-checks';
import { carriesDevClient } from '../../plugins/with-store-build';
import { site } from '../../site.config';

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

  it('preview is an internal release build, pointed at the site of site.config.ts', async () => {
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      const preview = await profile(platform, 'preview');
      expect(preview.developmentClient).toBeFalsy();
      expect(preview.distribution).toBe('internal');
      const { addresses } = buildAddresses(site, preview.env ?? {}, { releaseBuild: true });
      expect(addresses).toEqual({ homeUrl: site.homeUrl, versionEndpoint: site.versionEndpoint });
    }
  });

  // A profile's env may point its builds elsewhere; the app config would refuse what these refuse.
  it.each(['development', 'preview', 'production'])(
    "%s's build variables pass the app config's checks",
    async (name) => {
      for (const platform of [Platform.ANDROID, Platform.IOS]) {
        const { env } = await profile(platform, name);
        const releaseBuild = !carriesDevClient(name);
        expect(buildAddresses(site, env ?? {}, { releaseBuild }).problems).toEqual([]);
      }
    },
  );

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

describe('the submit profile', () => {
  // scripts/eas/signing-files.test.ts holds the key's path out of git.
  it("names the Play service account's key, on the internal track as a draft", async () => {
    const android = await EasJsonUtils.getSubmitProfileAsync(accessor(), Platform.ANDROID, 'production');
    expect(android).toMatchObject({
      serviceAccountKeyPath: './credentials/play-service-account.json',
      track: 'internal',
      releaseStatus: 'draft',
    });
  });

  it('resolves for iOS, whose App Store Connect fields a maker adds (docs/release.md)', async () => {
    await expect(EasJsonUtils.getSubmitProfileAsync(accessor(), Platform.IOS, 'production')).resolves.toBeDefined();
  });
});
