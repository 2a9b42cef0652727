/**
 * The text sizes a player can choose, as React Native scales a font size (sp on Android, points
 * on iOS) into layout points on each phone. Android's TypedValue.applyDimension(COMPLEX_UNIT_SP),
 * which React Native's PixelUtil.toPixelFromSP calls, is linear up to Android 13 and follows
 * FontScaleConverterFactory's tables from Android 14 on; iOS multiplies by the content size
 * category's factor (RCTAccessibilityManager's table), the same for every size.
 */
export type FontScale = {
  name: string;
  /** What the phone reports as PixelRatio.getFontScale(). */
  scale: number;
  /** A font size (or line height) of the style, in layout points on the phone. */
  size: (fontSize: number) => number;
};

const linear = (name: string, scale: number): FontScale => ({ name, scale, size: (fontSize) => fontSize * scale });

/** Android 14's table for font scale 2.0 (frameworks/base FontScaleConverterFactory): sp to dp. */
const ANDROID_14_FROM_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const ANDROID_14_AT_2 = [16, 20, 24, 26, 30, 34, 36, 38, 100];

/** FontScaleConverterTable.lookupAndInterpolate: straight between samples, from 0 below the first, the last ratio past the end. */
function android14At2(fontSize: number): number {
  const from = ANDROID_14_FROM_SP;
  const to = ANDROID_14_AT_2;
  const last = from.length - 1;
  if (fontSize >= from[last]) return fontSize * (to[last] / from[last]);
  const upper = from.findIndex((sample) => sample >= fontSize);
  if (from[upper] === fontSize) return to[upper];
  const [x0, y0] = upper === 0 ? [0, 0] : [from[upper - 1], to[upper - 1]];
  return y0 + ((fontSize - x0) / (from[upper] - x0)) * (to[upper] - y0);
}

export const DEFAULT_FONT_SCALE = linear('default', 1);

/** The sizes each screen is laid out at, beside the default: the largest of each phone and the steps on the way. */
export const FONT_SCALES: Readonly<Record<'android' | 'ios', readonly FontScale[]>> = {
  android: [
    linear('1.3', 1.3),
    linear('1.5', 1.5),
    // Android's largest in Settings up to 13.
    linear('2.0', 2),
    { name: "2.0 on Android 14's curve", scale: 2, size: android14At2 },
  ],
  ios: [
    linear('1.3', 1.3),
    linear('1.5', 1.5),
    linear('2.0', 2),
    // The Larger Accessibility Sizes switch: AX-L and the largest, AX-XXXL.
    linear('AX-L', 2.143),
    linear('AX-XXXL', 3.571),
  ],
};
