import { StatusBar } from 'expo-status-bar';
import { MD3LightTheme, type MD3Theme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StartPage } from '../start-page/start-page';

import { seedColors } from './seed-colors';

const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...seedColors },
};

/**
 * The app root: the Material 3 theme from the seed colour, and the start page as its only screen,
 * opening on the link that started the app, if one did.
 */
export function MyApp({ launchingLink }: { launchingLink?: string }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme}>
        <StatusBar style="dark" />
        <StartPage launchingLink={launchingLink} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
