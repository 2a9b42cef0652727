import { colorsFromSeed, SEED_COLOR } from '../../scripts/seed-colors/color-scheme';

import * as written from './seed-colors';

describe('the colour scheme written at build time', () => {
  it("is the library's scheme for the app's seed; run `npm run generate:colors` when it is not", () => {
    expect(written.SEED_COLOR).toBe(SEED_COLOR);
    expect(written.seedColors).toEqual(colorsFromSeed(SEED_COLOR));
    expect(written.seedDarkColors).toEqual(colorsFromSeed(SEED_COLOR, true));
  });
});
