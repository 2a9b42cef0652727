import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where a bench file run by Jest leaves its figure for the bench script to print. */
export function writeBenchResult(name: string, result: object): void {
  const folder = process.env.BENCH_OUT_DIR;
  if (!folder) throw new Error('BENCH_OUT_DIR is not set: run the bench through `npm run bench`');
  writeFileSync(join(folder, `${name}.json`), JSON.stringify(result));
}
