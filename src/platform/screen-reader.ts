import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves TalkBack's or VoiceOver's focus to the element, which the screen reader then reads: how a
 * screen of the app's own that appears over the page says so. Android hears a view-focused event,
 * iOS a layout-changed notification naming the element; without a screen reader nothing happens.
 */
export function moveScreenReaderFocus(element: HostInstance | null): void {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

/** What hides a view and everything in it from TalkBack and VoiceOver while something covers it. */
export function hiddenFromScreenReaders(hidden: boolean) {
  return {
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
  };
}
