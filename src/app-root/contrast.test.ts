import { DIALOG_COLORS } from '../update/update-dialog';

import { RETRY_SCREEN_COLORS } from './app-error-boundary';
import { APP_THEMES } from './my-app';

jest.mock('react-native-webview', () => jest.requireActual('../../test-support/recording-webview'));

// WCAG 2.2 AA for every text and control of the app's own screens, in light and dark mode, from
// the colours the app draws them with: 4.5:1 for text, 3:1 for large text (24 px, or 18.7 px bold)
// and for a control's or an indicator's shape against what is around it (1.4.3, 1.4.11).

const TEXT = 4.5;
const LARGE_TEXT = 3;
const SHAPE = 3;

/** WCAG's relative luminance of an opaque #rrggbb colour. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque #rrggbb colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Pair = { what: string; front: string; back: string; least: number };

const MODES = ['light', 'dark'] as const;

const pairs: Pair[] = MODES.flatMap((mode) => {
  const { colors } = APP_THEMES[mode];
  const retry = RETRY_SCREEN_COLORS[mode];
  // The status bar's icons: dark ones in light mode, light ones in dark mode, over the theme's background.
  const icons = mode === 'light' ? '#000000' : '#FFFFFF';
  return [
    { what: `${mode}: failure screen title`, front: colors.onBackground, back: colors.background, least: LARGE_TEXT },
    { what: `${mode}: failure screen text`, front: colors.onSurfaceVariant, back: colors.background, least: TEXT },
    { what: `${mode}: "Try again" label`, front: colors.onPrimary, back: colors.primary, least: TEXT },
    { what: `${mode}: "Try again" button`, front: colors.primary, back: colors.background, least: SHAPE },
    { what: `${mode}: load bar fill`, front: colors.primary, back: colors.surfaceVariant, least: SHAPE },
    { what: `${mode}: status bar icons`, front: icons, back: colors.background, least: SHAPE },
    { what: `${mode}: "Something went wrong"`, front: retry.text, back: retry.background, least: TEXT },
    { what: `${mode}: its "Try again" label`, front: retry.label, back: retry.button, least: TEXT },
    { what: `${mode}: its "Try again" button`, front: retry.button, back: retry.background, least: SHAPE },
    // The dialog keeps its own colours in both modes.
    { what: `${mode}: dialog title`, front: DIALOG_COLORS.title, back: DIALOG_COLORS.surface, least: TEXT },
    { what: `${mode}: dialog text`, front: DIALOG_COLORS.text, back: DIALOG_COLORS.surface, least: TEXT },
    { what: `${mode}: dialog OK label`, front: DIALOG_COLORS.buttonLabel, back: DIALOG_COLORS.button, least: TEXT },
    { what: `${mode}: dialog OK button`, front: DIALOG_COLORS.button, back: DIALOG_COLORS.surface, least: SHAPE },
  ];
});

describe('contrast of the app’s own screens', () => {
  it.each(pairs)('$what: $front on $back reaches $least:1', ({ front, back, least }) => {
    expect(contrast(front, back)).toBeGreaterThanOrEqual(least);
  });

  it.each([
    // Published figures: black on white is 21:1, and #767676 is the lightest grey with 4.5:1 on white.
    { front: '#000000', back: '#FFFFFF', ratio: 21 },
    { front: '#767676', back: '#FFFFFF', ratio: 4.54 },
    { front: '#FFFFFF', back: '#FFFFFF', ratio: 1 },
  ])('measures $front on $back as $ratio:1', ({ front, back, ratio }) => {
    expect(contrast(front, back)).toBeCloseTo(ratio, 2);
  });
});
