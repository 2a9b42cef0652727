import { AppState, type AppStateStatus } from 'react-native';

/**
 * Tells when the app leaves the screen (in the background, or behind the system's switcher on
 * iOS) and comes back; kept to React Native's AppState so that an app-wide life cycle can take
 * its place.
 */
export function onAppVisibility(listener: (onScreen: boolean) => void): () => void {
  let last: boolean = AppState.currentState === 'active';
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    const onScreen = state === 'active';
    if (onScreen === last) return;
    last = onScreen;
    listener(onScreen);
  });
  return () => subscription.remove();
}
