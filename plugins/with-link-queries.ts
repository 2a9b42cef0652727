import { type ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

import { handedOverSchemes, iosQueriedSchemes } from './link-handover';

type Intent = { action: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };

function viewIntent(scheme: string): Intent {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** Package visibility queries (Android) and queried URL schemes (iOS) for the link openers. */
export const withLinkQueries: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as unknown as { queries?: { intent?: Intent[] }[] };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of handedOverSchemes) {
      const present = intents.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === scheme));
      if (!present) intents.push(viewIntent(scheme));
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const listed = new Set<string>((mod.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? []);
    iosQueriedSchemes.forEach((scheme) => listed.add(scheme));
    mod.modResults.LSApplicationQueriesSchemes = [...listed];
    return mod;
  });
};
