import NetInfo from '@react-native-community/netinfo';

import { connectionOf, watchConnection } from './connectivity';

describe('connectionOf', () => {
  it.each([
    { isConnected: true, isInternetReachable: true, connection: 'online' },
    { isConnected: true, isInternetReachable: null, connection: 'online' },
    // What the library says on iOS and the web with its own check switched off, online or not.
    { isConnected: true, isInternetReachable: false, connection: 'online' },
    { isConnected: false, isInternetReachable: null, connection: 'offline' },
    { isConnected: null, isInternetReachable: null, connection: 'unknown' },
  ] as const)('$isConnected, reachable $isInternetReachable: $connection', ({ connection, ...state }) => {
    expect(connectionOf(state)).toBe(connection);
  });
});

it('switches off the library check that would fetch a third party address', () => {
  watchConnection(() => undefined);
  const [options] = jest.mocked(NetInfo.configure).mock.calls[0];
  expect(options.reachabilityShouldRun?.()).toBe(false);
});
