/**
 * Writes src/browser/page-code.ts, the page code of src/browser/page/ compiled to the ES5 texts the
 * app injects:
 *   npm run generate:page-code
 * scripts/page-code/page-code.test.ts fails when the written file no longer matches the sources.
 */
import { writeFileSync } from 'node:fs';

import { pageCodeModule, TARGET } from './page-code';

pageCodeModule().then(
  (source) => writeFileSync(TARGET, source),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
