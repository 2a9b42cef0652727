import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { currentPlatform } from '../platform/current-platform';

/** How long the fill takes to reach a new report, as Material's linear indicator moves. */
const FILL_ANIMATION_MS = 200;

/**
 * A determinate linear bar in the theme's colours: the track, and the fill scaled to the
 * fraction. It does no work when it appears (no layout pass, no animation), as it is drawn in
 * the app's first frame; the fill glides forward to each later report and jumps back at once
 * when a new load starts over.
 */
export function DeterminateBar({ progress, testID }: { progress: number; testID: string }) {
  const { colors } = useTheme();
  const [fill] = useState(() => new Animated.Value(progress));
  const shown = useRef(progress);

  useEffect(() => {
    const before = shown.current;
    shown.current = progress;
    if (progress === before) return;
    if (progress < before) {
      fill.setValue(progress);
      return;
    }
    const move = Animated.timing(fill, {
      toValue: progress,
      duration: FILL_ANIMATION_MS,
      useNativeDriver: currentPlatform() !== 'other',
    });
    move.start();
    return () => move.stop();
  }, [fill, progress]);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      style={[styles.track, { backgroundColor: colors.surfaceVariant }]}
      testID={testID}
    >
      <Animated.View
        style={[styles.fill, { backgroundColor: colors.primary, transform: [{ scaleX: fill }] }]}
        testID={`${testID}-fill`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, transformOrigin: 'left' },
});
