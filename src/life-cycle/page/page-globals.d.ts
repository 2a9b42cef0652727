/** The page-side types of the life cycle's script: the audio context constructors it may find. */

declare global {
  interface Window {
    webkitAudioContext?: typeof AudioContext;
  }
}

export {};
