/**
 * What keeps an icon SVG from drawing as the generator means, read from its text: the generator
 * takes the inner elements of one <svg> with a square viewBox and colours them through
 * currentColor (white on the icon, the seed colour on the launch screen, the themed icon's tint).
 * Undefined when none; `npm run generate:icons` also renders it, and refuses what draws nothing.
 */
export function iconSourceProblem(source: string): string | undefined {
  const svg = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(source.replace(/<!--[\s\S]*?-->/g, ''));
  if (!svg) return 'is no <svg>…</svg> document; export it again as SVG';
  const viewBox = /\sviewBox\s*=\s*["']([^"']*)["']/.exec(svg[1]);
  const box = viewBox?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!box || box.length !== 4 || box.some(Number.isNaN) || box[2] <= 0 || box[3] <= 0)
    return 'has no viewBox of four numbers; give the <svg> one (viewBox="0 0 24 24")';
  if (box[2] !== box[3]) return `has a viewBox of ${box[2]}×${box[3]}; make it square, the mark centred in it`;
  if (!/currentColor/.test(svg[2]) && !/currentColor/.test(svg[1]))
    return 'paints in fixed colours; fill the mark with currentColor, which the generator turns white, the seed colour or the themed tint';
  return undefined;
}
