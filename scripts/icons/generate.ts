/**
 * Writes the icon set into assets/ from the SVG that site.config.ts names, in its seed colour:
 *   npm run generate:icons
 * scripts/icons/icon-set.test.ts fails when the written files no longer match the source.
 */
import { writeFile } from 'node:fs/promises';

import { ICON_LAYERS, iconSetProblems, layerPath, MARK_SOURCE, renderLayer } from './icon-set';

async function main(): Promise<void> {
  if (MARK_SOURCE === undefined) {
    console.log('site.config.ts names no iconSvg: the icons in assets/ stay as they are');
    return;
  }
  const problems = await iconSetProblems();
  if (problems.length) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  for (const layer of ICON_LAYERS) {
    await writeFile(layerPath(layer), await renderLayer(layer));
    console.log(`wrote assets/${layer.file}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
