import { warmUpFirstRender } from './first-render-warm-up';
import { startLayoutEngine } from './phone-layout';

// Layout needs the phone's own trees: the preset's stand-ins for these drop the styles and
// wrappers that the real components hand to the native side.
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');
jest.unmock('react-native/Libraries/Modal/Modal');

// Once more with the real components, whose first render requires far more than the stand-ins'.
warmUpFirstRender();
startLayoutEngine();

// The library's own mock, with the insets of the phone the test has chosen.
jest.mock('react-native-safe-area-context', () => {
  const library = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const { currentWindowMetrics } = jest.requireActual('./phone-layout');
  // Read when the app renders, so that each test's phone counts.
  return Object.defineProperty({ ...library, __esModule: true }, 'initialWindowMetrics', {
    get: currentWindowMetrics,
    enumerable: true,
  });
});
