import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StartPage } from '../start-page/start-page';

import { appTheme } from './theme';

/** The app root: the Material 3 theme from the seed colour, and the start page as its only screen. */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme}>
        <StatusBar style="dark" />
        <StartPage />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
