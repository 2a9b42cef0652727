import { AppState, type AppStateStatus } from 'react-native';

/**
 * Tells the listener when the app leaves the screen (false) and comes back (true). iOS's passing
 * "inactive" (the app switcher, a call banner) is neither: the app is still in sight.
 */
export function onAppActivityChange(listener: (active: boolean) => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'inactive' || next === last) return;
    last = next;
    listener(next === 'active');
  });
  return () => subscription.remove();
}

/** Whether JavaScript has last heard that the app is on screen ("active"). */
export function isAppInFront(): boolean {
  return AppState.currentState === 'active';
}
