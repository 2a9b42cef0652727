import { BackHandler } from 'react-native';

/**
 * Takes the system back action (Android) for the app. The listener decides asynchronously, so
 * the press is always consumed here and the app is left through {@link leaveApp}.
 */
export function onSystemBack(listener: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    listener();
    return true;
  });
  return () => subscription.remove();
}

export function leaveApp(): void {
  BackHandler.exitApp();
}
