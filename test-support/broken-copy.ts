// Planted faults: a copy of a source file, under its own name, with some text changed, so that a test
// can show the check it stands for fails on it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

export type Change = { from: string; to: string };

function changedSource(file: string, changes: Change[]): string {
  let source = readFileSync(file, 'utf8');
  for (const { from, to } of changes) {
    if (!source.includes(from)) throw new Error(`${basename(file)} no longer contains ${JSON.stringify(from)}`);
    source = source.replace(from, to);
  }
  return source;
}

/** Writes the changed copy into a fresh folder inside `workDir` and answers its path. */
export function brokenCopy(file: string, changes: Change[], workDir: string): string {
  const dir = mkdtempSync(join(workDir, 'broken-'));
  const copy = join(dir, basename(file));
  writeFileSync(copy, changedSource(file, changes));
  return copy;
}

/**
 * Loads a module from a changed copy of its source, its relative imports pointed back at the
 * originals so that it shares their modules (and the test's mocks of them). `original` is the
 * module's file, as the test's own `require.resolve` finds it.
 */
export function requireBrokenCopy<T>(original: string, changes: Change[]): T {
  const source = changedSource(original, changes).replace(
    /(from\s+|import\s+|require\()'(\.\.?\/[^']+)'/g,
    (_, lead: string, path: string) => `${lead}'${resolve(dirname(original), path)}'`,
  );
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
