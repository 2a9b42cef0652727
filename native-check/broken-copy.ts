// Planted faults for the native tests: a copy of a patched file, under its own name, with one line changed.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export function brokenCopy(file: string, from: string, to: string, workDir: string): string {
  const source = readFileSync(file, 'utf8');
  if (!source.includes(from)) throw new Error(`${basename(file)} no longer contains ${JSON.stringify(from)}`);
  const dir = mkdtempSync(join(workDir, 'broken-'));
  const copy = join(dir, basename(file));
  writeFileSync(copy, source.replace(from, to));
  return copy;
}
