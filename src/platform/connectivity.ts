import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { type Connection } from './connectivity-types';

let configured = false;

/**
 * Tells the listener the phone's connection now and at every change. The library's own internet
 * check fetches a third party's address every minute on iOS; the app goes by the system's
 * connection state instead, and learns whether the site answers by loading it.
 */
export function watchConnection(listener: (connection: Connection) => void): () => void {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo.addEventListener((state) => listener(connectionOf(state)));
}

/**
 * Whether the system has a network. isInternetReachable is not read: with the library's check
 * switched off it says false on iOS and the web whatever the network (only Android's native side
 * measures it), and a network that reaches nothing shows as the site not answering anyway.
 */
export function connectionOf(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): Connection {
  if (state.isConnected === false) return 'offline';
  if (state.isConnected === true) return 'online';
  return 'unknown';
}
