import NetInfo from '@react-native-community/netinfo';

import { connectionOf, watchConnection } from './connectivity';

describe('connectionOf', () => {
  it.each([
    { isConnected: true, isInternetReachable: true, connection: 'online' },
    // iOS reports no reachability of its own, and the app runs no check of the library's.
    { isConnected: true, isInternetReachable: null, connection: 'online' },
    // Android: a network that the system found reaches nothing (a captive portal, no uplink).
    { isConnected: true, isInternetReachable: false, connection: 'offline' },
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
