import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DeterminateBar } from './determinate-bar';

// Driven from JavaScript, as on the web, so that the fill's value can be read as it moves; on a
// phone the same animation runs on the native side.
jest.mock('../platform/current-platform', () => ({ currentPlatform: () => 'other' }));

const bar = (progress: number) => (
  <PaperProvider>
    <DeterminateBar progress={progress} testID="bar" />
  </PaperProvider>
);

function fillScale(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('bar-fill').props.style) as {
    transform: { scaleX: number }[];
  };
  return transform[0].scaleX;
}

describe('DeterminateBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the fraction from its first frame, and says it as a percentage', () => {
    render(bar(0.25));
    expect(fillScale()).toBe(0.25);
    expect(screen.getByTestId('bar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
  });

  it('glides forward to a later report and jumps back at once when a load starts over', () => {
    const { rerender } = render(bar(0.2));
    rerender(bar(0.8));
    act(() => jest.advanceTimersByTime(100));
    expect(fillScale()).toBeGreaterThan(0.2);
    expect(fillScale()).toBeLessThan(0.8);
    act(() => jest.advanceTimersByTime(500));
    expect(fillScale()).toBeCloseTo(0.8);
    rerender(bar(0.1));
    expect(fillScale()).toBe(0.1);
  });
});
