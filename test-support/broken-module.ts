// Planted faults for the layout tests: a module loaded from a copy of its source with some text
// changed, its relative imports pointed back at the originals so that it shares their modules
// (and the test's mocks of them).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

export type Change = { from: string; to: string };

/** `original` is the module's file, as the test's own `require.resolve` finds it. */
export function requireBrokenCopy<T>(original: string, changes: Change[]): T {
  let source = readFileSync(original, 'utf8');
  for (const { from, to } of changes) {
    if (!source.includes(from)) throw new Error(`${basename(original)} no longer contains ${JSON.stringify(from)}`);
    source = source.replace(from, to);
  }
  source = source.replace(/(from\s+|import\s+|require\()'(\.\.?\/[^']+)'/g, (_, lead: string, path: string) => {
    return `${lead}'${resolve(dirname(original), path)}'`;
  });
  // Inside the project (in its ignored .tmp folder), so that the copy finds node_modules.
  const scratch = join(__dirname, '..', '.tmp');
  mkdirSync(scratch, { recursive: true });
  const dir = mkdtempSync(join(scratch, 'broken-module-'));
  const copy = join(dir, basename(original));
  writeFileSync(copy, source);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(copy) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
