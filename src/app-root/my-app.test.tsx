import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import * as ReactNative from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StoreRegistry, WithStoreRegistry } from '../update/store-registry';

import { MyApp } from './my-app';
import { seedColors, seedDarkColors } from './seed-colors';

jest.mock('react-native-webview', () => jest.requireActual('../../test-support/recording-webview'));
jest.mock('../platform/launch-screen');
jest.mock('../platform/run-after-next-frame', () => ({ runAfterNextFrame: () => () => undefined }));

describe.each([
  { mode: 'light' as const, background: seedColors.background, icons: 'dark' },
  { mode: 'dark' as const, background: seedDarkColors.background, icons: 'light' },
])('on a phone in $mode mode', ({ mode, background, icons }) => {
  it(`draws the app in the ${mode} scheme from the seed, with ${icons} status bar icons over its background`, async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(mode);
    render(
      <WithStoreRegistry registry={new StoreRegistry()}>
        <MyApp />
      </WithStoreRegistry>,
    );
    await screen.findByTestId('browser-view');
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(icons);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.style).toContainEqual({ backgroundColor: background });
  });
});
