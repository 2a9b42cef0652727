import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while the app is shown (Android's FLAG_KEEP_SCREEN_ON, iOS's idle timer off). */
export function keepScreenAwake(tag: string): Promise<void> {
  return activateKeepAwakeAsync(tag);
}

export function letScreenSleep(tag: string): Promise<void> {
  return deactivateKeepAwake(tag);
}
