import { render } from '@testing-library/react-native';
import {
  Animated,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

function SizedToWindow() {
  const { width } = useWindowDimensions();
  return <View ref={() => undefined} style={{ width }} />;
}

/**
 * Renders once what the app's screens are made of, so that the modules a first render requires
 * (React Native's index requires a component when a render first reaches it, and the renderer its
 * host instances) are transformed and evaluated before any test runs. Uncached, on a busy machine,
 * that took tens of seconds inside the first test of a file, past its time limit.
 */
export function warmUpFirstRender(): void {
  render(
    <View>
      <StatusBar barStyle="dark-content" />
      <ScrollView ref={() => undefined} refreshControl={<RefreshControl refreshing={false} />}>
        <Animated.View>
          <Pressable>
            <Text>warm-up</Text>
          </Pressable>
        </Animated.View>
        <SizedToWindow />
      </ScrollView>
      <Modal transparent visible>
        <Text>warm-up</Text>
      </Modal>
    </View>,
  ).unmount();
}
