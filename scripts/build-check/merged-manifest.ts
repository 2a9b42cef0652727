// What a release build's manifest asks for once the manifests of the libraries in node_modules are
// merged into the app's, as Gradle's manifest merger does with their `tools:` rules: the app's
// `tools:node="remove"` takes a permission out whoever declares it, `tools:replace` makes the app's
// attributes win, and <queries> add up. Maven libraries (androidx, React Native's own AAR) have no
// manifest in node_modules; only a Gradle build merges theirs.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

type Attributes = Record<string, string>;
type Element = { $?: Attributes; [child: string]: unknown };
type Manifest = { manifest: Element };

export type ManifestSource = { name: string; xml: string };

export type MergedManifest = {
  /** Each permission asked for, with its maxSdkVersion where it has one: "NAME" or "NAME maxSdkVersion=28". */
  permissions: string[];
  /** Each <queries> entry as text: "package NAME", "intent ACTION", "intent ACTION scheme=S", "provider AUTH". */
  queries: string[];
  /** Declarations of libraries that differ where the app's manifest does not settle them: the app must. */
  conflicts: string[];
};

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
const MERGED_ATTRIBUTES = ['android:maxSdkVersion'];

function children(element: Element, tag: string): Element[] {
  const value = element[tag];
  return Array.isArray(value) ? (value as Element[]) : [];
}

const attributesOf = (element: Element): Attributes => element.$ ?? {};

function describeQuery(tag: string, entry: Element): string[] {
  if (tag === 'package') return [`package ${attributesOf(entry)['android:name']}`];
  if (tag === 'provider') return [`provider ${attributesOf(entry)['android:authorities']}`];
  const actions = children(entry, 'action').map((action) => attributesOf(action)['android:name']);
  const data = children(entry, 'data').map((item) => attributesOf(item));
  return actions.flatMap((action) =>
    data.length
      ? data.map((item) =>
          [
            `intent ${action}`,
            ...Object.entries(item).map(([key, value]) => `${key.replace('android:', '')}=${value}`),
          ].join(' '),
        )
      : [`intent ${action}`],
  );
}

function queriesOf(manifest: Element): string[] {
  return children(manifest, 'queries').flatMap((queries) =>
    ['package', 'intent', 'provider'].flatMap((tag) =>
      children(queries, tag).flatMap((entry) => describeQuery(tag, entry)),
    ),
  );
}

function describePermission(name: string, attributes: Attributes): string {
  const bound = attributes['android:maxSdkVersion'];
  return bound ? `${name} maxSdkVersion=${bound}` : name;
}

/** Merges the libraries' manifests into the app's (the first source, the one of highest priority). */
export async function mergeManifests([app, ...libraries]: ManifestSource[]): Promise<MergedManifest> {
  const parse = async (source: ManifestSource) =>
    ((await XML.parseXMLAsync(source.xml)) as unknown as Manifest).manifest;
  const appManifest = await parse(app);
  const libraryManifests = await Promise.all(
    libraries.map(async (source) => ({ source, manifest: await parse(source) })),
  );

  const appPermissions = new Map<string, Attributes>();
  for (const tag of PERMISSION_TAGS) {
    for (const entry of children(appManifest, tag))
      appPermissions.set(attributesOf(entry)['android:name'], attributesOf(entry));
  }
  const merged = new Map<string, Attributes>();
  const declaredBy = new Map<string, string>();
  const conflicts: string[] = [];
  for (const [name, attributes] of appPermissions) {
    if (attributes['tools:node'] !== 'remove') merged.set(name, attributes);
  }
  for (const { source, manifest } of libraryManifests) {
    for (const tag of PERMISSION_TAGS) {
      for (const entry of children(manifest, tag)) {
        const attributes = attributesOf(entry);
        const name = attributes['android:name'];
        const own = appPermissions.get(name);
        if (own?.['tools:node'] === 'remove') continue;
        if (own) {
          const replaced = (own['tools:replace'] ?? '').split(',').map((item) => item.trim());
          for (const key of MERGED_ATTRIBUTES) {
            if (attributes[key] !== own[key] && !replaced.includes(key)) {
              conflicts.push(
                `${name} ${key}: the app says ${own[key] ?? 'nothing'}, ${source.name} ${attributes[key] ?? 'nothing'}`,
              );
            }
          }
          continue;
        }
        const earlier = merged.get(name);
        if (!earlier) {
          merged.set(name, attributes);
          declaredBy.set(name, source.name);
          continue;
        }
        for (const key of MERGED_ATTRIBUTES) {
          if (attributes[key] !== earlier[key]) {
            conflicts.push(
              `${name} ${key}: ${declaredBy.get(name)} says ${earlier[key] ?? 'nothing'}, ${source.name} ${attributes[key] ?? 'nothing'}`,
            );
          }
        }
      }
    }
  }

  const queries = [appManifest, ...libraryManifests.map(({ manifest }) => manifest)].flatMap(queriesOf);
  return {
    permissions: [...merged].map(([name, attributes]) => describePermission(name, attributes)).sort(),
    queries: [...new Set(queries)].sort(),
    conflicts,
  };
}

/** A release build's manifests of an Android library project: its main one and a release one, if any. */
export function releaseManifests(name: string, projectDir: string): ManifestSource[] {
  return ['main', 'release']
    .map((sourceSet) => join(projectDir, 'src', sourceSet, 'AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .map((path) => ({ name, xml: readFileSync(path, 'utf8') }));
}
