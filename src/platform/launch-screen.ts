import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native launch screen up until {@link releaseLaunchScreen}. */
export function holdLaunchScreen(): Promise<void> {
  return SplashScreen.preventAutoHideAsync().then(() => undefined);
}

/** Lets the first frame show; the launch screen goes away. */
export function releaseLaunchScreen(): void {
  SplashScreen.hide();
}
