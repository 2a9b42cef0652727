import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { type Connection } from '../platform/connectivity-types';
import { type ValueStore } from '../shared/value-store';

import { type FailedLoad, LOAD_FAILURE_TEXTS, loadFailureKind, RETRY_BUTTON_TEXT } from './load-failure';

/**
 * The app's own screen for a page that did not load, over the view: what happened in plain
 * words and a way to load the same page again. The failed address and the raw error stay in
 * the debug log.
 */
export function LoadFailureScreen(props: {
  failedLoad: ValueStore<FailedLoad | undefined>;
  connection: ValueStore<Connection>;
  onRetry: () => void;
}) {
  const failed = useSyncExternalStore(props.failedLoad.subscribe, props.failedLoad.get);
  const connection = useSyncExternalStore(props.connection.subscribe, props.connection.get);
  const { colors } = useTheme();
  if (!failed) return null;
  const texts = LOAD_FAILURE_TEXTS[loadFailureKind(failed, connection)];
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="load-failure-screen">
      <View style={styles.content}>
        <Text variant="headlineSmall" style={[styles.title, { color: colors.onBackground }]} accessibilityRole="header">
          {texts.title}
        </Text>
        <Text variant="bodyLarge" style={[styles.body, { color: colors.onSurfaceVariant }]}>
          {texts.body}
        </Text>
        <Button mode="contained" onPress={props.onRetry} testID="load-failure-retry">
          {RETRY_BUTTON_TEXT}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', padding: 24 },
  content: { maxWidth: 360, alignItems: 'center' },
  title: { textAlign: 'center', marginBottom: 12 },
  body: { textAlign: 'center', marginBottom: 24 },
});
