import { StatusBar } from 'expo-status-bar';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StartPage } from '../start-page/start-page';

import { seedColors, seedDarkColors } from './seed-colors';

/** Material 3's light and dark themes with the schemes from the app's seed colour. */
export const APP_THEMES: Readonly<Record<'light' | 'dark', MD3Theme>> = {
  light: { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...seedColors } },
  dark: { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, ...seedDarkColors } },
};

/**
 * The app root: the Material 3 theme from the seed colour, light or dark as the phone is set
 * (the status bar's icons with it), and the start page as its only screen, opening on the link
 * that started the app, if one did.
 */
export function MyApp({ launchingLink }: { launchingLink?: string }) {
  const dark = useColorScheme() === 'dark';
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={APP_THEMES[dark ? 'dark' : 'light']}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <StartPage launchingLink={launchingLink} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
