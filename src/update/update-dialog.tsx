import { useRef, useState } from 'react';
import {
  type LayoutRectangle,
  Modal,
  type ModalProps,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import Rocket from '../../assets/rocket.svg';
import { brandColor } from '../config/site-config';
import { playAlertFeedback } from '../platform/alert-feedback';
import { moveScreenReaderFocus } from '../platform/screen-reader';
import { reportUnhandled } from '../shared/debug-log';

import { launchUrl } from './launch-url';
import { useStoreRegistry } from './store-registry';

export const UPDATE_TITLE = 'A new version is available!';
export const UPDATE_TEXT = 'Please update the application to get better features';
export const OK_HINT = 'Opens the store to update the app';
// The brand colour of site.config.ts; the rocket takes it as its color (assets/rocket.svg draws in currentColor).
export const BRAND = brandColor;
/** The dialog's own colours, the same in light and dark mode: the brand's, on a surface chosen for them. */
export const DIALOG_COLORS = {
  title: BRAND,
  text: '#000000',
  button: BRAND,
  buttonLabel: '#FBF1EF',
  surface: '#FFFFFF',
};
const ROCKET_RISE = 100;

/** Where the rocket hangs: a quarter of the screen in, and 100 above the title area's top. */
export function rocketPosition(screenWidth: number, titleTop: number): { left: number; top: number } {
  return { left: screenWidth / 4, top: titleTop - ROCKET_RISE };
}

/** iOS would hold a modal upright otherwise; the app may stand either way. */
const turns: Pick<ModalProps, 'supportedOrientations'> = { supportedOrientations: ['portrait', 'landscape'] };

/**
 * The forced update dialog. Nothing closes it: neither the barrier nor the back action, and it
 * stays after the landing page has been opened. At the default text size it is laid out as
 * designed; larger text grows it, and where even the screen is too short it scrolls, so that OK
 * is always in reach. The room above the box keeps the rocket on the screen when turned.
 */
export function UpdateDialog() {
  const registry = useStoreRegistry();
  const { width } = useWindowDimensions();
  const titleText = useRef<Text>(null);
  const [box, setBox] = useState<LayoutRectangle>();
  const [title, setTitle] = useState<LayoutRectangle>();
  const [viewHeight, setViewHeight] = useState<number>();
  const rocket = box && title ? rocketPosition(width, box.y + title.y) : undefined;
  // Centred, the box would leave the rocket above the screen (turned, or with large text).
  const roomForRocket = box !== undefined && viewHeight !== undefined && viewHeight - box.height < 2 * ROCKET_RISE;

  const onOk = () => {
    const landingUrl = registry.lookup().versions[0]?.landingUrl ?? '';
    launchUrl(landingUrl).catch(reportUnhandled);
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      {...turns}
      onRequestClose={ignoreCloseRequest}
      onShow={() => moveScreenReaderFocus(titleText.current)}
    >
      {/* VoiceOver stays inside; on Android the page behind is hidden by the start page. */}
      <View style={styles.screen} accessibilityViewIsModal testID="update-dialog">
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.scrolled, roomForRocket && styles.belowRocket]}
          onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
          testID="update-scroll"
        >
          {/* A touch target, not a control: nothing for the keyboard, the screen reader or the web preview's focus to land on. */}
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={playAlertFeedback}
            importantForAccessibility="no"
            accessibilityElementsHidden
            testID="update-barrier"
          />
          <View
            style={styles.box}
            onLayout={(event) => setBox(event.nativeEvent.layout)}
            accessibilityRole="alert"
            testID="update-box"
          >
            <View
              style={styles.titleArea}
              onLayout={(event) => setTitle(event.nativeEvent.layout)}
              testID="update-title-area"
            >
              <Text ref={titleText} style={styles.title} accessibilityRole="header">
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
                accessibilityHint={OK_HINT}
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
        </ScrollView>
      </View>
    </Modal>
  );
}

function ignoreCloseRequest(): void {}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  fill: { flex: 1 },
  scrolled: { flexGrow: 1, justifyContent: 'center' },
  belowRocket: { justifyContent: 'flex-start', paddingTop: ROCKET_RISE, paddingBottom: 24 },
  box: {
    alignSelf: 'center',
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    borderRadius: 20,
    backgroundColor: DIALOG_COLORS.surface,
  },
  titleArea: { paddingTop: 24, paddingHorizontal: 24 },
  title: { textAlign: 'center', fontWeight: '700', fontSize: 20, color: DIALOG_COLORS.title },
  content: {
    minHeight: 130,
    paddingTop: 16,
    paddingHorizontal: 24,
    paddingBottom: 24,
    boxSizing: 'content-box',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  text: { textAlign: 'center', fontSize: 16, color: DIALOG_COLORS.text, marginBottom: 16 },
  okTarget: { minWidth: 150, minHeight: 50 },
  pressed: { opacity: 0.7 },
  okBox: {
    minWidth: 130,
    minHeight: 50,
    marginHorizontal: 10,
    paddingHorizontal: 16,
    borderRadius: 30,
    backgroundColor: DIALOG_COLORS.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okLabel: { fontWeight: '700', fontSize: 16, color: DIALOG_COLORS.buttonLabel },
  rocket: { position: 'absolute' },
});
