import { type HostInstance } from 'react-native';

/**
 * React Native for Web has no accessibility events to send (its AccessibilityInfo lacks
 * sendAccessibilityEvent); a browser's screen reader reads a page as it changes, so nothing is moved.
 */
export function moveScreenReaderFocus(_element: HostInstance | null): void {}

/** React Native for Web drops the phones' props for it: `aria-hidden` on the covered part. */
export function hiddenFromScreenReaders(hidden: boolean) {
  return { 'aria-hidden': hidden };
}
