import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Text as ThemedText, useTheme } from 'react-native-paper';

import { type Connection } from '../platform/connectivity-types';
import { moveScreenReaderFocus } from '../platform/screen-reader';
import { type ValueStore } from '../shared/value-store';

import { type FailedLoad, LOAD_FAILURE_TEXTS, loadFailureKind, RETRY_BUTTON_TEXT } from './load-failure';

/** The platforms' smallest touch target, 48 dp on Android (44 pt on iOS). */
export const MIN_TARGET = 48;

/**
 * The app's own screen for a page that did not load, over the view: what happened in plain
 * words and a way to load the same page again. The failed address and the raw error stay in
 * the debug log. Centred while it fits; with large text it scrolls. As it appears, or says
 * something else, the screen reader's focus moves to its title, which is read out.
 */
export function LoadFailureScreen(props: {
  failedLoad: ValueStore<FailedLoad | undefined>;
  connection: ValueStore<Connection>;
  onRetry: () => void;
}) {
  const failed = useSyncExternalStore(props.failedLoad.subscribe, props.failedLoad.get);
  const connection = useSyncExternalStore(props.connection.subscribe, props.connection.get);
  const { colors, fonts } = useTheme();
  const title = useRef<Text>(null);
  const texts = failed ? LOAD_FAILURE_TEXTS[loadFailureKind(failed, connection)] : undefined;
  useEffect(() => {
    if (texts) moveScreenReaderFocus(title.current);
  }, [texts]);
  if (!texts) return null;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="load-failure-screen">
      {/* Not bouncing while it fits, so that a pull-down still reaches the refresh frame around it. */}
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.scrolled}
        alwaysBounceVertical={false}
        nestedScrollEnabled
        testID="load-failure-scroll"
      >
        <View style={styles.content}>
          <Text
            ref={title}
            style={[fonts.headlineSmall, styles.title, { color: colors.onBackground }]}
            accessibilityRole="header"
          >
            {texts.title}
          </Text>
          <ThemedText variant="bodyLarge" style={[styles.body, { color: colors.onSurfaceVariant }]}>
            {texts.body}
          </ThemedText>
          <Button mode="contained" onPress={props.onRetry} contentStyle={styles.target} testID="load-failure-retry">
            {RETRY_BUTTON_TEXT}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill },
  scrolled: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  content: { maxWidth: 360, alignItems: 'center' },
  title: { textAlign: 'center', marginBottom: 12 },
  body: { textAlign: 'center', marginBottom: 24 },
  target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET },
});
