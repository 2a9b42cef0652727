// Prints the app's Info.plist and Android manifest as prebuild would write them for the build profile in
// EAS_BUILD_PROFILE, worked out in memory (Expo's introspection): `tsx scripts/eas/introspect-config.ts`.
import { join } from 'node:path';

import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync } from 'expo/config-plugins';

const projectRoot = join(__dirname, '../..');

async function main(): Promise<void> {
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['ios', 'android'] });
  const config = await compileModsAsync(exp, {
    projectRoot,
    introspect: true,
    platforms: ['ios', 'android'],
    assertMissingModProviders: false,
  });
  const { ios, android } = (
    config._internal as { modResults: { ios: { infoPlist: unknown }; android: { manifest: unknown } } }
  ).modResults;
  process.stdout.write(JSON.stringify({ infoPlist: ios.infoPlist, manifest: android.manifest }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
