import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { site } from '../../site.config';

type Introspected = {
  infoPlist: Record<string, unknown>;
  manifest: { manifest: { application: { $: Record<string, string> }[] } };
};

/**
 * The Info.plist and manifest of a build with the profile, from the app config as EAS evaluates it
 * (in a process of its own: the config is read with the process's environment).
 */
function configFor(profile: string | undefined): Introspected {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  if (profile) env.EAS_BUILD_PROFILE = profile;
  else delete env.EAS_BUILD_PROFILE;
  const output = execFileSync('npx', ['tsx', join(__dirname, 'introspect-config.ts')], { env, encoding: 'utf8' });
  return JSON.parse(output) as Introspected;
}

function devClientTraces({ infoPlist }: Introspected) {
  const schemes = ((infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );
  return {
    scheme: schemes.includes(`exp+${site.slug}`),
    localNetwork: 'NSLocalNetworkUsageDescription' in infoPlist,
    bonjour: 'NSBonjourServices' in infoPlist,
  };
}

describe('the app config per build profile', () => {
  it.each([
    { profile: undefined, devClient: true },
    { profile: 'development', devClient: true },
    { profile: 'preview', devClient: false },
    { profile: 'production', devClient: false },
  ])(
    'with profile $profile carries the development client: $devClient, and allows no backup',
    ({ profile, devClient }) => {
      const config = configFor(profile);
      expect(devClientTraces(config)).toEqual({ scheme: devClient, localNetwork: devClient, bonjour: devClient });
      expect(config.manifest.manifest.application[0].$).toMatchObject({
        'android:allowBackup': 'false',
        'android:dataExtractionRules': '@xml/data_extraction_rules',
      });
    },
    60_000,
  );
});
