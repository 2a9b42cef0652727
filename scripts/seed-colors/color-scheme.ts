import {
  type DynamicColor,
  hexFromArgb,
  Hct,
  MaterialDynamicColors as Roles,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { site } from '../../site.config';
import { type SeedColors } from '../../src/app-root/seed-colors';

/** The seed colour of site.config.ts as an opaque ARGB number; after changing it, run `npm run generate`. */
export const SEED_COLOR = (0xff000000 | parseInt(site.themeSeedColor.slice(1), 16)) >>> 0;

/** Material 3's tonal-spot scheme generated from the seed, light or dark, with no overrides. */
export function colorsFromSeed(seed: number, dark = false): SeedColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const color = (role: DynamicColor) => hexFromArgb(role.getArgb(scheme));
  return {
    primary: color(Roles.primary),
    primaryContainer: color(Roles.primaryContainer),
    secondary: color(Roles.secondary),
    secondaryContainer: color(Roles.secondaryContainer),
    tertiary: color(Roles.tertiary),
    tertiaryContainer: color(Roles.tertiaryContainer),
    surface: color(Roles.surface),
    surfaceVariant: color(Roles.surfaceVariant),
    background: color(Roles.background),
    error: color(Roles.error),
    errorContainer: color(Roles.errorContainer),
    onPrimary: color(Roles.onPrimary),
    onPrimaryContainer: color(Roles.onPrimaryContainer),
    onSecondary: color(Roles.onSecondary),
    onSecondaryContainer: color(Roles.onSecondaryContainer),
    onTertiary: color(Roles.onTertiary),
    onTertiaryContainer: color(Roles.onTertiaryContainer),
    onSurface: color(Roles.onSurface),
    onSurfaceVariant: color(Roles.onSurfaceVariant),
    onError: color(Roles.onError),
    onErrorContainer: color(Roles.onErrorContainer),
    onBackground: color(Roles.onBackground),
    outline: color(Roles.outline),
    outlineVariant: color(Roles.outlineVariant),
    inverseSurface: color(Roles.inverseSurface),
    inverseOnSurface: color(Roles.inverseOnSurface),
    inversePrimary: color(Roles.inversePrimary),
    shadow: color(Roles.shadow),
    scrim: color(Roles.scrim),
    elevation: {
      level0: 'transparent',
      level1: color(Roles.surfaceContainerLow),
      level2: color(Roles.surfaceContainer),
      level3: color(Roles.surfaceContainerHigh),
      level4: color(Roles.surfaceContainerHigh),
      level5: color(Roles.surfaceContainerHighest),
    },
  };
}
