import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, realpathSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type BundleSizes = { appBytes: number; minimalBytes: number; factor: number; libraries: string[] };

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true })
    .map((name) => join(folder, String(name)))
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && statSync(path).isFile());
}

/**
 * The libraries the app's code loads at run time, read from its import statements; imports of
 * types only are left out, as the compiler drops them.
 */
export function appLibraries(root: string): string[] {
  const found = new Set<string>();
  for (const file of [join(root, 'index.ts'), ...sourceFiles(join(root, 'src'))]) {
    for (const statement of readFileSync(file, 'utf8').split(';')) {
      const clause = statement.match(/(?:^|\n)\s*import\s+([\s\S]*)$/)?.[1]?.trim();
      if (!clause) continue;
      const sideEffect = clause.match(/^'([^']+)'$/);
      const bound = clause.match(/^(type\s+)?([\s\S]*?)\s+from\s+'([^']+)'$/);
      const specifier = sideEffect?.[1] ?? bound?.[3];
      if (!specifier) continue;
      // The SVG transformer turns a picture into a component drawn by react-native-svg.
      if (specifier.endsWith('.svg')) found.add('react-native-svg');
      if (specifier.startsWith('.') || specifier.startsWith('/')) continue;
      if (bound && (bound[1] || isTypesOnly(bound[2]))) continue;
      found.add(specifier);
    }
  }
  return [...found].sort();
}

function isTypesOnly(bindings: string): boolean {
  const named = bindings.match(/^\{([\s\S]*)\}$/);
  if (!named) return false;
  const names = named[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((name) => name.startsWith('type '));
}

/** An app on the same node_modules that loads the same libraries and shows one empty browser view. */
export function writeMinimalApp(folder: string, root: string, libraries: readonly string[]): void {
  mkdirSync(folder, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
  const rootPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify(
      {
        name: 'bench-minimal',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: rootPackage.dependencies,
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bench-minimal',
        slug: 'bench-minimal',
        version: '1.0.0',
        android: { package: 'com.example.bench' },
      },
    }),
  );
  writeFileSync(
    join(folder, 'babel.config.js'),
    "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  );
  // node_modules is a link into the app's folder; Metro must be allowed to read it there.
  writeFileSync(
    join(folder, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(realpathSync(join(root, 'node_modules')))}];\nmodule.exports = config;\n`,
  );
  const imports = libraries.map((library, index) => `import * as library${index} from '${library}';`).join('\n');
  writeFileSync(
    join(folder, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';
${imports}

// Held on to, so that every library the app loads is in this bundle too.
globalThis.benchLibraries = [${libraries.map((_, index) => `library${index}`).join(', ')}];

function App() {
  return <WebView source={{ uri: 'about:blank' }} style={{ flex: 1 }} />;
}

registerRootComponent(App);
`,
  );
}

function exportAndroid(project: string, output: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', output], {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${project} failed (${code}):\n${log.slice(-4000)}`)),
    );
  });
}

function hermesBytes(output: string): number {
  const folder = join(output, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${folder}`);
  return bundles.reduce((total, name) => total + statSync(join(folder, name)).size, 0);
}

/** Both release bundles, exported side by side. */
export async function bundleSizes(root: string, work: string): Promise<BundleSizes> {
  const libraries = appLibraries(root);
  const minimal = join(work, 'minimal-app');
  writeMinimalApp(minimal, root, libraries);
  const appOut = join(work, 'app-export');
  const minimalOut = join(work, 'minimal-export');
  await Promise.all([exportAndroid(root, appOut), exportAndroid(minimal, minimalOut)]);
  const appBytes = hermesBytes(appOut);
  const minimalBytes = hermesBytes(minimalOut);
  return { appBytes, minimalBytes, factor: appBytes / minimalBytes, libraries };
}
