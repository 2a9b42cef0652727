import { type ReactElement, useSyncExternalStore } from 'react';

import { ValueStore } from '../shared/value-store';

/**
 * React Native wants its root component when the bundle loads, while start-up still has steps
 * to await: the registered root draws nothing until start-up hands it the app.
 */
export function createRootHost() {
  const content = new ValueStore<ReactElement | null>(null);
  function AppRoot() {
    return useSyncExternalStore(content.subscribe, content.get);
  }
  return { AppRoot, show: (element: ReactElement) => content.set(element) };
}
