import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import { type ScreenTurn } from './screen-orientation-types';

const LOCKS: Record<Exclude<ScreenTurn, 'free'>, OrientationLock> = {
  portrait: OrientationLock.PORTRAIT,
  'portrait-primary': OrientationLock.PORTRAIT_UP,
  'portrait-secondary': OrientationLock.PORTRAIT_DOWN,
  landscape: OrientationLock.LANDSCAPE,
  'landscape-primary': OrientationLock.LANDSCAPE_RIGHT,
  'landscape-secondary': OrientationLock.LANDSCAPE_LEFT,
  any: OrientationLock.ALL,
};

/** Turns the app to the orientation, or lets it follow the phone ('free', the system's own rule). */
export function turnScreen(turn: ScreenTurn): Promise<void> {
  return turn === 'free' ? unlockAsync() : lockAsync(LOCKS[turn]);
}
