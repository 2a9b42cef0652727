// React Native's index requires a component when the first render reaches it. The real ones pull in a
// few hundred modules (the Fabric renderer among them) whose first, uncached transform took tens of
// seconds inside a test on a busy machine; required here, that cost falls outside every test's time
// limit. Jest hoists the unmock calls below above these imports.
import 'react-native/Libraries/Modal/Modal';
import 'react-native/Libraries/Components/ScrollView/ScrollView';
import 'react-native/Libraries/Components/RefreshControl/RefreshControl';

// Layout needs the phone's own trees: the preset's stand-ins for these drop the styles and
// wrappers that the real components hand to the native side.
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');
jest.unmock('react-native/Libraries/Modal/Modal');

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
