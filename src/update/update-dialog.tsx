import { useState } from 'react';
import {
  type LayoutRectangle,
  Modal,
  type ModalProps,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import Rocket from '../../assets/rocket.svg';
import { brandColor } from '../config/site-config';
import { playAlertFeedback } from '../platform/alert-feedback';
import { reportUnhandled } from '../shared/debug-log';

import { launchUrl } from './launch-url';
import { useStoreRegistry } from './store-registry';

export const UPDATE_TITLE = 'A new version is available!';
export const UPDATE_TEXT = 'Please update the application to get better features';
// The brand colour of site.config.ts; the rocket takes it as its color (assets/rocket.svg draws in currentColor).
const BRAND = brandColor;
const ROCKET_RISE = 100;

/** Where the rocket hangs: a quarter of the screen in, and 100 above the title area's top. */
export function rocketPosition(screenWidth: number, titleTop: number): { left: number; top: number } {
  return { left: screenWidth / 4, top: titleTop - ROCKET_RISE };
}

/** iOS would hold a modal upright otherwise; the app may stand either way. */
const turns: Pick<ModalProps, 'supportedOrientations'> = { supportedOrientations: ['portrait', 'landscape'] };

/**
 * The forced update dialog. Nothing closes it: neither the barrier nor the back action, and it
 * stays after the landing page has been opened.
 */
export function UpdateDialog() {
  const registry = useStoreRegistry();
  const { width } = useWindowDimensions();
  const { colors } = useTheme();
  const [box, setBox] = useState<LayoutRectangle>();
  const [title, setTitle] = useState<LayoutRectangle>();
  const rocket = box && title ? rocketPosition(width, box.y + title.y) : undefined;

  const onOk = () => {
    const landingUrl = registry.lookup().versions[0]?.landingUrl ?? '';
    launchUrl(landingUrl).catch(reportUnhandled);
  };

  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent {...turns} onRequestClose={ignoreCloseRequest}>
      <View style={styles.screen} testID="update-dialog">
        {/* A touch target, not a control: nothing for the keyboard or the web preview's focus to land on. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={playAlertFeedback}
          testID="update-barrier"
        />
        <View
          style={[styles.box, { backgroundColor: colors.elevation.level3 }]}
          onLayout={(event) => setBox(event.nativeEvent.layout)}
          accessibilityRole="alert"
          testID="update-box"
        >
          <View
            style={styles.titleArea}
            onLayout={(event) => setTitle(event.nativeEvent.layout)}
            testID="update-title-area"
          >
            <Text style={styles.title} accessibilityRole="header">
              {UPDATE_TITLE}
            </Text>
          </View>
          <View style={styles.content}>
            <Text style={styles.text}>{UPDATE_TEXT}</Text>
            <Pressable
              style={({ pressed }) => [styles.okTarget, pressed && styles.pressed]}
              android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: false }}
              onPress={onOk}
              accessibilityRole="button"
              testID="update-ok"
            >
              <View style={styles.okBox}>
                <Text style={styles.okLabel}>OK</Text>
              </View>
            </Pressable>
          </View>
        </View>
        {rocket && (
          <View style={[styles.rocket, rocket]} pointerEvents="none" testID="update-rocket">
            <Rocket color={BRAND} />
          </View>
        )}
      </View>
    </Modal>
  );
}

function ignoreCloseRequest(): void {}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  box: { alignSelf: 'center', minWidth: 280, maxWidth: 560, marginHorizontal: 40, borderRadius: 20 },
  titleArea: { paddingTop: 24, paddingHorizontal: 24 },
  title: { textAlign: 'center', fontWeight: '700', fontSize: 20, color: BRAND },
  content: {
    height: 130,
    paddingTop: 16,
    paddingHorizontal: 24,
    paddingBottom: 24,
    boxSizing: 'content-box',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  text: { textAlign: 'center', fontSize: 16, color: '#000000' },
  okTarget: { width: 150, height: 50 },
  pressed: { opacity: 0.7 },
  okBox: {
    flex: 1,
    marginHorizontal: 10,
    borderRadius: 30,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okLabel: { fontWeight: '700', fontSize: 16, color: '#FBF1EF' },
  rocket: { position: 'absolute' },
});
