import { Contrast, lstarFromArgb } from '@material/material-color-utilities';

/**
 * WCAG 2's contrast ratio of a #rrggbb colour with white (1 to 21), by Material's colour library:
 * the icon's mark is white on the seed colour, the launch screen's is the seed colour on white, and
 * the update dialog's OK is near-white text on the brand colour.
 */
export function contrastWithWhite(hex: string): number {
  const argb = (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
  return Contrast.ratioOfTones(lstarFromArgb(argb), 100);
}

/** WCAG 2.2's minimum for a graphical object (1.4.11, non-text contrast): the icon's mark and the splash. */
export const MARK_CONTRAST = 3;

/** WCAG 2.2's minimum for text of normal size (1.4.3): the dialog's title and its OK's label. */
export const TEXT_CONTRAST = 4.5;

/** One line when the seed colour would leave the icon's mark faint, or undefined. */
export function seedContrastProblem(seed: string): string | undefined {
  const ratio = contrastWithWhite(seed);
  if (ratio >= MARK_CONTRAST) return undefined;
  return `site.config.ts: themeSeedColor ${seed} has a contrast of ${ratio.toFixed(2)}:1 with the icon's white mark and the launch screen's white; pick a darker colour, of at least ${MARK_CONTRAST}:1 (WCAG 2.2's minimum for graphics, 1.4.11)`;
}

/** One line when the brand colour would leave the dialog's title and OK hard to read, or undefined. */
export function brandContrastProblem(brand: string): string | undefined {
  const ratio = contrastWithWhite(brand);
  if (ratio >= TEXT_CONTRAST) return undefined;
  return `site.config.ts: brandColor ${brand} has a contrast of ${ratio.toFixed(2)}:1 with the update dialog's white; pick a darker colour, of at least ${TEXT_CONTRAST}:1 (WCAG 2.2's minimum for text, 1.4.3)`;
}
