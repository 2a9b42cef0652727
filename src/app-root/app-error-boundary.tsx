import { type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { releaseLaunchScreen } from '../platform/launch-screen';
import { debugLog } from '../shared/debug-log';
import { describeError } from '../shared/errors';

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

/** Plain on purpose: the theme and the safe-area frame sit inside the part that failed. */
function RetryScreen({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.screen} testID="app-failed">
      <Text style={styles.text}>Something went wrong.</Text>
      <Pressable style={styles.button} onPress={() => resetErrorBoundary()} accessibilityRole="button">
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#000000', marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, backgroundColor: '#673AB7' },
  label: { fontSize: 16, color: '#FFFFFF' },
});
