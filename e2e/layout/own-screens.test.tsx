/*
 * Lays out two of the app's own screens, the load failure screen and the error boundary's
 * fallback, on simulated phones and checks that their parts can be reached. The phone table is
 * crossed from text sizes, window sizes and orientations while the module loads. Each test sets
 * its phone, renders, takes one layout of the rendered tree and then asks that layout about
 * elements found through the library's queries.
 */
import { render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppErrorBoundary } from '../../src/app-root/app-error-boundary';
import { APP_THEMES } from '../../src/app-root/my-app';
import { type FailedLoad, LOAD_FAILURE_TEXTS, RETRY_BUTTON_TEXT } from '../../src/load-failure/load-failure';
import { LoadFailureScreen } from '../../src/load-failure/load-failure-screen';
import { type Connection } from '../../src/platform/connectivity-types';
import { ValueStore } from '../../src/shared/value-store';
import { DEFAULT_FONT_SCALE, FONT_SCALES } from '../../test-support/font-scales';
import { layOutScreen, phoneOf, type ScreenLayout, setPhone } from '../../test-support/phone-layout';

// Jest hoists these calls above the imports, so the screens get the replacements when they load.
// The factory fetches its module inside itself because a hoisted factory cannot use the imported
// bindings.
jest.mock('react-native-webview', () => jest.requireActual('../../test-support/recording-webview'));
jest.mock('../../src/platform/launch-screen');
jest.mock('../../src/shared/debug-log');

// The app's own screens other than the update dialog (its own file), at every text size a player
// can choose, upright and turned: every control and the title in reach, on the screen or by scrolling.

const SIZES = [
  { width: 360, height: 800, scale: 3 },
  { width: 412, height: 915, scale: 2.625 },
];
const FONT_SIZES = [DEFAULT_FONT_SCALE, ...FONT_SCALES[Platform.OS === 'android' ? 'android' : 'ios']];
/**
 * Two window sizes in two orientations give four phones for each text size. The table is built at
 * load time because describe.each needs its rows before any test runs.
 */
const PHONES = FONT_SIZES.flatMap((fontScale) =>
  SIZES.flatMap((size) => [false, true].map((landscape) => phoneOf({ ...size, landscape, fontScale }))),
);

const FAILURES: { kind: keyof typeof LOAD_FAILURE_TEXTS; failed: FailedLoad; connection: Connection }[] = [
  { kind: 'offline', failed: { url: 'https://play.games.example/', code: -2, description: '' }, connection: 'offline' },
  {
    kind: 'unreachable',
    failed: { url: 'https://play.games.example/', code: -8, description: '' },
    connection: 'online',
  },
  {
    kind: 'stopped',
    failed: { url: 'https://play.games.example/', code: 0, description: '', engineStopped: true },
    connection: 'online',
  },
];

/** As the start page holds it: inside the safe area, over the browser view's place. */
function inSafeBody(content: ReactElement) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={APP_THEMES.light}>
        <SafeAreaView style={{ flex: 1 }} edges={['top', 'bottom', 'left', 'right']}>
          <View style={{ flex: 1 }}>{content}</View>
        </SafeAreaView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** 48 dp on Android, 44 pt on iOS: the larger serves both. Within the pixel grid's rounding. */
const MIN_TARGET = 48;

/**
 * Collects the answers for the parts that are out of reach and compares them with an empty list,
 * so a failure shows all of them at once rather than stopping at the first.
 */
function expectInReach(layout: ScreenLayout, parts: Parameters<ScreenLayout['unreachable']>[0][]) {
  expect(parts.map((part) => layout.unreachable(part)).filter(Boolean)).toEqual([]);
}

describe.each(PHONES)('at text size $fontScale.name on $platform at $width x $height', (phone) => {
  // The phone has to be in place before the render, so that the tree is drawn and measured for the
  // same window and text size.
  beforeEach(() => setPhone(phone));

  it.each(FAILURES)(
    'the $kind screen keeps its title and "Try again" in reach',
    async ({ kind, failed, connection }) => {
      render(
        inSafeBody(
          <LoadFailureScreen
            failedLoad={new ValueStore<FailedLoad | undefined>(failed)}
            connection={new ValueStore(connection)}
            onRetry={() => undefined}
          />,
        ),
      );
      const layout = await layOutScreen(screen.UNSAFE_root);
      const title = screen.getByRole('header', { name: LOAD_FAILURE_TEXTS[kind].title });
      const retry = screen.getByRole('button', { name: RETRY_BUTTON_TEXT });
      expectInReach(layout, [title, screen.getByText(LOAD_FAILURE_TEXTS[kind].body), retry]);
      // The least height that passes is 47.5. Half a unit covers one physical pixel at both
      // densities: 1/3 is about 0.33 and 1/2.625 about 0.38.
      expect(layout.frame(retry).height).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
      expect(layout.frame(retry).width).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
    },
  );

  it('the "Something went wrong" screen keeps its words and "Try again" in reach', async () => {
    // React reports an error caught by a boundary through console.error; the throw here is
    // intended, so that output is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Failing(): ReactElement {
      throw new Error('drawing failed');
    }
    // No provider is wrapped around the boundary, so its fallback has to draw without a theme or
    // safe area from outside.
    render(
      <AppErrorBoundary>
        <Failing />
      </AppErrorBoundary>,
    );
    const layout = await layOutScreen(screen.UNSAFE_root);
    const retry = screen.getByRole('button', { name: 'Try again' });
    expectInReach(layout, [screen.getByRole('header', { name: 'Something went wrong.' }), retry]);
    expect(layout.frame(retry).height).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
    expect(layout.frame(retry).width).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
  });
});
