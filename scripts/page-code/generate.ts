/**
 * Writes each page folder's generated module (src/browser/page-code.ts from src/browser/page/, and
 * so on), the page code compiled to the ES5 texts the app injects:
 *   npm run generate:page-code
 * scripts/page-code/page-code.test.ts fails when the written file no longer matches the sources.
 */
import { writeFileSync } from 'node:fs';

import { fromRoot, PAGE_FOLDERS, pageCodeModule } from './page-code';

Promise.all(
  PAGE_FOLDERS.map(async (folder) => writeFileSync(fromRoot(folder.target), await pageCodeModule(folder))),
).then(
  () => undefined,
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
