/**
 * Writes src/app-root/seed-colors.ts, the colour scheme worked out from the seed:
 *   npm run generate:colors
 * src/app-root/seed-colors.test.ts fails when the written file no longer matches the library.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { colorsFromSeed, SEED_COLOR } from './color-scheme';

const target = resolve(__dirname, '../../src/app-root/seed-colors.ts');

const source = `// Written by \`npm run generate:colors\` (scripts/seed-colors/); do not edit.
import { type MD3Theme } from 'react-native-paper';

/** The colour roles this app sets; Paper's own values stand for the rest. */
export type SeedColors = Omit<MD3Theme['colors'], 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop'>;

export const SEED_COLOR = 0x${SEED_COLOR.toString(16)};

/**
 * Material 3's light tonal-spot scheme from the seed, with no overrides. Worked out once, here,
 * rather than at every start, where it cost more than the rest of the app's start-up code.
 */
export const seedColors: SeedColors = ${JSON.stringify(colorsFromSeed(SEED_COLOR))};

/** The dark scheme from the same seed, for a phone in dark mode. */
export const seedDarkColors: SeedColors = ${JSON.stringify(colorsFromSeed(SEED_COLOR, true))};
`;

async function generate(): Promise<void> {
  const options = await resolveConfig(target);
  writeFileSync(target, await format(source, { ...options, filepath: target }));
}

generate().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
