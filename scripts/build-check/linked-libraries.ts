// The native libraries a build links, as Expo's autolinking finds them, and what their iOS code
// and privacy manifests say about Apple's required-reason APIs.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';

export type LinkedLibrary = { name: string; dir: string };

type ExpoModules = {
  modules: {
    packageName: string;
    debugOnly?: boolean;
    projects?: { sourceDir: string }[];
    pods?: { podspecDir: string }[];
  }[];
};
type ReactNativeConfig = {
  dependencies: Record<string, { root: string; platforms: { android?: { sourceDir: string } | null; ios?: unknown } }>;
};

/**
 * The packages the generated project tells Gradle or CocoaPods to leave out of Expo's autolinking
 * (plugins/with-notifications.ts writes them), so that what is checked is what the build links.
 */
export function excludedFromAutolinking(projectRoot: string, platform: 'android' | 'apple'): string[] {
  const file = join(projectRoot, platform === 'android' ? 'android/settings.gradle' : 'ios/Podfile');
  if (!existsSync(file)) return [];
  const text = readFileSync(file, 'utf8');
  const list =
    platform === 'android'
      ? /^expoAutolinking\.exclude = \[([^\]]*)\]/m.exec(text)
      : /^\s*use_expo_modules!\(\{ exclude: \[([^\]]*)\] \}\)/m.exec(text);
  return list ? [...list[1].matchAll(/'([^']+)'/g)].map((match) => match[1]) : [];
}

function expoModules(projectRoot: string, platform: 'android' | 'apple'): ExpoModules {
  const exclude = excludedFromAutolinking(projectRoot, platform).flatMap((name) => ['--exclude', name]);
  return autolinking<ExpoModules>(projectRoot, ['resolve', '--platform', platform, ...exclude]);
}

function autolinking<T>(projectRoot: string, args: string[]): T {
  const output = execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  return JSON.parse(output) as T;
}

/** The Android library projects a release build links (no debug-only ones). */
export function linkedAndroidProjects(projectRoot: string): LinkedLibrary[] {
  const expo = expoModules(projectRoot, 'android');
  const community = autolinking<ReactNativeConfig>(projectRoot, ['react-native-config', '--platform', 'android']);
  const projects = expo.modules
    .filter((module) => !module.debugOnly)
    .flatMap((module) =>
      (module.projects ?? []).map((project) => ({ name: module.packageName, dir: project.sourceDir })),
    );
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir && !projects.some((project) => project.dir === sourceDir)) projects.push({ name, dir: sourceDir });
  }
  return projects;
}

/** The folders of the iOS pods a release build links (no debug-only ones), React Native's own included. */
export function linkedIosLibraries(projectRoot: string): LinkedLibrary[] {
  const expo = expoModules(projectRoot, 'apple');
  const community = autolinking<ReactNativeConfig>(projectRoot, ['react-native-config', '--platform', 'ios']);
  const libraries = expo.modules
    .filter((module) => !module.debugOnly)
    .flatMap((module) => (module.pods ?? []).map((pod) => ({ name: module.packageName, dir: pod.podspecDir })));
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    if (dependency.platforms.ios && !libraries.some((library) => library.name === name)) {
      libraries.push({ name, dir: dependency.root });
    }
  }
  libraries.push({ name: 'react-native', dir: join(projectRoot, 'node_modules/react-native') });
  return libraries;
}

const SKIPPED_FOLDERS = new Set(['node_modules', 'android', 'example', 'examples', '__tests__', 'build', 'lib']);

function filesUnder(dir: string, wanted: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : filesUnder(path, wanted);
    return wanted(entry.name) ? [path] : [];
  });
}

/** API category → the reasons declared for it. */
export type AccessedApis = Map<string, Set<string>>;

type PrivacyManifest = {
  NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons?: string[] }[];
};

export function accessedApisOf(manifestText: string): AccessedApis {
  const manifest = plist.parse(manifestText) as PrivacyManifest;
  const apis: AccessedApis = new Map();
  for (const entry of manifest.NSPrivacyAccessedAPITypes ?? []) {
    const reasons = apis.get(entry.NSPrivacyAccessedAPIType) ?? new Set<string>();
    for (const reason of entry.NSPrivacyAccessedAPITypeReasons ?? []) reasons.add(reason);
    apis.set(entry.NSPrivacyAccessedAPIType, reasons);
  }
  return apis;
}

/** Each library's own privacy manifests, by library. */
export function libraryPrivacyManifests(
  libraries: LinkedLibrary[],
): { name: string; path: string; apis: AccessedApis }[] {
  return libraries.flatMap(({ name, dir }) =>
    filesUnder(dir, (file) => file === 'PrivacyInfo.xcprivacy').map((path) => ({
      name,
      path,
      apis: accessedApisOf(readFileSync(path, 'utf8')),
    })),
  );
}

/** Calls of Apple's required-reason APIs, by category, as they appear in Objective-C and Swift. */
const REQUIRED_REASON_CALLS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\bNSUserDefaults\b|\bUserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\bNSFile(Creation|Modification)Date\b|\b(creation|contentModification|modification)Date(Key)?\b|\bgetattrlist\b|\b[fl]?stat\s*\(/,
  NSPrivacyAccessedAPICategoryDiskSpace: /\bNSFileSystem(Free)?Size\b|\bvolume\w*Capacity\w*\b|\bstatv?fs\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\bsystemUptime\b|\bmach_absolute_time\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/** The required-reason API categories each library's Objective-C and Swift code calls. */
export function requiredReasonCalls(libraries: LinkedLibrary[]): { name: string; category: string; file: string }[] {
  const isSource = (file: string) => /\.(m|mm|swift)$/.test(file);
  return libraries.flatMap(({ name, dir }) =>
    filesUnder(name === 'react-native' ? join(dir, 'React') : dir, isSource).flatMap((file) => {
      const code = readFileSync(file, 'utf8');
      return Object.entries(REQUIRED_REASON_CALLS)
        .filter(([, call]) => call.test(code))
        .map(([category]) => ({ name, category, file }));
    }),
  );
}
