import * as SplashScreen from 'expo-splash-screen';

let markReleased: () => void = () => undefined;
const released = new Promise<void>((resolve) => (markReleased = resolve));

/** Keeps the native launch screen up until {@link releaseLaunchScreen}. */
export function holdLaunchScreen(): Promise<void> {
  return SplashScreen.preventAutoHideAsync().then(() => undefined);
}

/** Lets the first frame show; the launch screen goes away. Releasing again does nothing more. */
export function releaseLaunchScreen(): void {
  SplashScreen.hide();
  markReleased();
}

/** Settles once the launch screen has been released. */
export function launchScreenReleased(): Promise<void> {
  return released;
}
