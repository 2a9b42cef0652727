import { type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, ScrollView, StyleSheet, Text, useColorScheme } from 'react-native';

import { releaseLaunchScreen } from '../platform/launch-screen';
import { debugLog } from '../shared/debug-log';
import { describeError } from '../shared/errors';

import { seedDarkColors } from './seed-colors';

/** The retry screen's colours: plain ones in light mode, the dark scheme's roles in dark mode. */
export const RETRY_SCREEN_COLORS = {
  light: { background: '#FFFFFF', text: '#000000', button: '#673AB7', label: '#FFFFFF' },
  dark: {
    background: seedDarkColors.background,
    text: seedDarkColors.onBackground,
    button: seedDarkColors.primary,
    label: seedDarkColors.onPrimary,
  },
};

/**
 * A failure while drawing the app would otherwise be fatal in a release build, possibly with
 * the launch screen still up: it is logged, the launch screen goes, and a retry mounts the app again.
 */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={RetryScreen} onError={noteFailure}>
      {children}
    </ErrorBoundary>
  );
}

function noteFailure(error: unknown): void {
  debugLog(`The app failed to draw: ${describeError(error)}`);
  releaseLaunchScreen();
}

/**
 * Plain on purpose: the theme and the safe-area frame sit inside the part that failed. It scrolls
 * when large text outgrows the screen; its padding keeps clear of the status bar and the notch.
 */
function RetryScreen({ resetErrorBoundary }: FallbackProps) {
  const colors = RETRY_SCREEN_COLORS[useColorScheme() === 'dark' ? 'dark' : 'light'];
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.screen}
      testID="app-failed"
    >
      <Text style={[styles.text, { color: colors.text }]} accessibilityRole="header">
        Something went wrong.
      </Text>
      <Pressable
        style={[styles.button, { backgroundColor: colors.button }]}
        onPress={() => resetErrorBoundary()}
        accessibilityRole="button"
      >
        <Text style={[styles.label, { color: colors.label }]}>Try again</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 48 },
  text: { fontSize: 16, marginBottom: 16, textAlign: 'center' },
  // At least 48 high and wide, the platforms' smallest target.
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    justifyContent: 'center',
  },
  label: { fontSize: 16, textAlign: 'center' },
});
