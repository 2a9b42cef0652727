import { resolve } from 'node:path';

import { build, type BuildOptions } from 'esbuild';
import { Linter } from 'eslint';
import { format, resolveConfig } from 'prettier';

const ROOT = resolve(__dirname, '../..');

/** A folder of page code and the generated module its scripts compile into. */
export type PageFolder = {
  /** The folder, from the repository's root. */
  sources: string;
  /** The generated module, from the repository's root. */
  target: string;
  /** Each script: its source file in the folder and the function it runs. */
  scripts: readonly { file: string; entry: string }[];
};

/**
 * Every script the app runs in pages, by folder: the browser's own, and each behaviour's beside
 * it (a behaviour's module may import the browser's, never the other way round).
 */
export const PAGE_FOLDERS: readonly PageFolder[] = [
  {
    sources: 'src/browser/page',
    target: 'src/browser/page-code.ts',
    scripts: [
      { file: 'page-bridge.ts', entry: 'pageBridge' },
      { file: 'copy-listener.ts', entry: 'copyListener' },
      { file: 'page-refresh.ts', entry: 'pageRefresh' },
      { file: 'fixed-page-scale.ts', entry: 'fixedPageScale' },
      { file: 'settle-call.ts', entry: 'settleCall' },
      { file: 'load-url.ts', entry: 'loadUrl' },
      { file: 'sign-of-life.ts', entry: 'signOfLife' },
      { file: 'form-post-mark.ts', entry: 'formPostMark' },
    ],
  },
  {
    sources: 'src/web-apis/page',
    target: 'src/web-apis/page-code.ts',
    scripts: [
      { file: 'web-api-shims.ts', entry: 'webApiShims' },
      { file: 'app-calls.ts', entry: 'exitFullscreen' },
      { file: 'app-calls.ts', entry: 'releaseWakeLocks' },
    ],
  },
  {
    sources: 'src/life-cycle/page',
    target: 'src/life-cycle/page-code.ts',
    scripts: [{ file: 'page-media-pause.ts', entry: 'pageMediaPause' }],
  },
  {
    sources: 'src/notifications/page',
    target: 'src/notifications/page-code.ts',
    scripts: [
      { file: 'notification-shim.ts', entry: 'notificationShim' },
      { file: 'app-calls.ts', entry: 'setNotificationPermission' },
      { file: 'app-calls.ts', entry: 'fireNotificationEvent' },
    ],
  },
];

export const fromRoot = (path: string) => resolve(ROOT, path);

/**
 * One script's source as a single ES5 expression whose value is its entry function: the entry and
 * what it uses from the page folder, types stripped, in a function of their own so that nothing
 * lands in the page's globals. Page code is written in ES5, so compiling it for ES5 must change
 * nothing but the types: the output is checked to be the same as for the newest JavaScript, which
 * refuses whatever esbuild lowers (a template literal to String.prototype.concat, object spread
 * to helpers: code that reads the page's globals when it runs, after the page may have replaced
 * them), and to parse as an ES5 script. esbuild itself refuses what it cannot lower to ES5 (let
 * and const, destructuring, classes).
 */
export async function compilePageScript(file: string, entry: string, folder: string): Promise<string> {
  const compile = async (target: BuildOptions) => {
    const result = await build({
      ...target,
      stdin: { contents: `export { ${entry} } from './${file}';`, resolveDir: folder, loader: 'ts' },
      bundle: true,
      format: 'esm',
      platform: 'neutral',
      legalComments: 'none',
      charset: 'ascii',
      write: false,
      logLevel: 'silent',
    });
    return result.outputFiles[0].text;
  };
  const output = await compile({ target: 'es5' });
  // The newest JavaScript, printing object literals as ES5 writes them.
  if (output !== (await compile({ target: 'esnext', supported: { 'object-extensions': false } }))) {
    throw new Error(`${file}: esbuild had to lower syntax newer than ES5; write it in ES5`);
  }
  const exports = `export {\n  ${entry}\n};\n`;
  if (!output.endsWith(exports)) throw new Error(`${file}: the bundle does not end by exporting ${entry} alone`);
  const expression = `(function () {\n${output.slice(0, -exports.length)}return ${entry};\n})()`;
  const problems = new Linter().verify(`${expression};`, { languageOptions: { ecmaVersion: 5, sourceType: 'script' } });
  if (problems.length > 0) {
    const listed = problems.map((problem) => `  ${problem.line}:${problem.column} ${problem.message}`).join('\n');
    throw new Error(`${file} does not compile to an ES5 script:\n${listed}`);
  }
  return expression;
}

const entryName = (entry: string) => `${entry}Code`;

/** The generated module's text for one folder, formatted as the repository formats TypeScript. */
export async function pageCodeModule(folder: PageFolder): Promise<string> {
  const parts = await Promise.all(
    folder.scripts.map(async ({ file, entry }) => {
      const code = await compilePageScript(file, entry, fromRoot(folder.sources));
      return `/** ${folder.sources}/${file}: evaluates to \`${entry}\`. */\nexport const ${entryName(entry)} = ${JSON.stringify(code)};\n`;
    }),
  );
  const source = `// Written by \`npm run generate:page-code\` (scripts/page-code/) from ${folder.sources}/; do not edit.\n\n${parts.join('\n')}`;
  const target = fromRoot(folder.target);
  const options = await resolveConfig(target);
  return format(source, { ...options, filepath: target });
}
