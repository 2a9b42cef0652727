// Written by `npm run generate:colors` (scripts/seed-colors/); do not edit.
import { type MD3Theme } from 'react-native-paper';

/** The colour roles this app sets; Paper's own values stand for the rest. */
export type SeedColors = Omit<MD3Theme['colors'], 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop'>;

export const SEED_COLOR = 0xff673ab7;

/**
 * Material 3's light tonal-spot scheme from the seed, with no overrides. Worked out once, here,
 * rather than at every start, where it cost more than the rest of the app's start-up code.
 */
export const seedColors: SeedColors = {
  primary: '#68548e',
  primaryContainer: '#ebddff',
  secondary: '#635b70',
  secondaryContainer: '#e9def8',
  tertiary: '#7e525d',
  tertiaryContainer: '#ffd9e1',
  surface: '#fef7ff',
  surfaceVariant: '#e7e0eb',
  background: '#fef7ff',
  error: '#ba1a1a',
  errorContainer: '#ffdad6',
  onPrimary: '#ffffff',
  onPrimaryContainer: '#4f3d74',
  onSecondary: '#ffffff',
  onSecondaryContainer: '#4b4358',
  onTertiary: '#ffffff',
  onTertiaryContainer: '#643b46',
  onSurface: '#1d1b20',
  onSurfaceVariant: '#49454e',
  onError: '#ffffff',
  onErrorContainer: '#93000a',
  onBackground: '#1d1b20',
  outline: '#7a757f',
  outlineVariant: '#cbc4cf',
  inverseSurface: '#322f35',
  inverseOnSurface: '#f5eff7',
  inversePrimary: '#d3bcfd',
  shadow: '#000000',
  scrim: '#000000',
  elevation: {
    level0: 'transparent',
    level1: '#f8f1fa',
    level2: '#f2ecf4',
    level3: '#ede6ee',
    level4: '#ede6ee',
    level5: '#e7e0e8',
  },
};

/** The dark scheme from the same seed, for a phone in dark mode. */
export const seedDarkColors: SeedColors = {
  primary: '#d3bcfd',
  primaryContainer: '#4f3d74',
  secondary: '#cdc2db',
  secondaryContainer: '#4b4358',
  tertiary: '#f0b7c5',
  tertiaryContainer: '#643b46',
  surface: '#151218',
  surfaceVariant: '#49454e',
  background: '#151218',
  error: '#ffb4ab',
  errorContainer: '#93000a',
  onPrimary: '#38265c',
  onPrimaryContainer: '#ebddff',
  onSecondary: '#342d40',
  onSecondaryContainer: '#e9def8',
  onTertiary: '#4a2530',
  onTertiaryContainer: '#ffd9e1',
  onSurface: '#e7e0e8',
  onSurfaceVariant: '#cbc4cf',
  onError: '#690005',
  onErrorContainer: '#ffdad6',
  onBackground: '#e7e0e8',
  outline: '#948f99',
  outlineVariant: '#49454e',
  inverseSurface: '#e7e0e8',
  inverseOnSurface: '#322f35',
  inversePrimary: '#68548e',
  shadow: '#000000',
  scrim: '#000000',
  elevation: {
    level0: 'transparent',
    level1: '#1d1b20',
    level2: '#211f24',
    level3: '#2c292f',
    level4: '#2c292f',
    level5: '#36343a',
  },
};
