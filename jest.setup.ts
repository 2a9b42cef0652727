import { warmUpFirstRender } from './test-support/first-render-warm-up';

// Rendering the real components on a busy machine (CI runs every project at once) can take seconds.
jest.setTimeout(30_000);

// Component tests are the .tsx files; a plain rule's test needs no renderer.
if (expect.getState().testPath?.endsWith('.tsx')) warmUpFirstRender();

// Log lines are asserted where they matter; elsewhere they only clutter the output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

// The native safe-area provider draws nothing until the phone reports its insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// NetInfo's native module is not there under Jest; the library's own mock stands in for it.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
