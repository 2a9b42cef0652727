/**
 * The icon set, drawn from one source (site.config.ts's iconSvg, assets/icon/mark.svg) in the seed colour and
 * rendered by sharp (librsvg): the iOS icon, Android's adaptive icon layers and the launch
 * screen's image. `npm run generate:icons` writes them into assets/.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { seedContrastProblem } from '../../plugins/colour-contrast';
import { iconSourceProblem } from '../../plugins/icon-source';
import { site } from '../../site.config';
import { SEED_COLOR } from '../seed-colors/color-scheme';

export const ICON_SIZE = 1024;
const ASSETS = join(__dirname, '../../assets');
/** The mark's SVG, or undefined when the PNGs in assets/ are a designer's own. */
export const MARK_SOURCE = site.iconSvg === undefined ? undefined : join(__dirname, '../..', site.iconSvg);

/**
 * Android's adaptive icon is 108 dp square, of which launchers may mask anything outside a
 * centred circle of 66 dp: the mark must stay inside it.
 */
export const ADAPTIVE_SAFE_ZONE_DIAMETER = (ICON_SIZE * 66) / 108;

const seedHex = `#${(SEED_COLOR & 0xffffff).toString(16).padStart(6, '0')}`;
const WHITE = '#ffffff';

type Layer = {
  /** The file under assets/ that app.config.ts names. */
  file: string;
  /** The mark's square box, as a share of the icon's side. */
  markShare: number;
  markColor: string;
  /** A background painted under the mark; none leaves it transparent. */
  background?: string;
  /** Written without an alpha channel: the App Store refuses icons with one. */
  opaque?: boolean;
};

/**
 * The adaptive layers' box diagonal (0.4 × √2 ≈ 0.57 of the side) stays inside the safe zone's
 * 0.61. The iOS icon is never masked but by its corner rounding, so its mark is larger.
 */
export const ICON_LAYERS: readonly Layer[] = [
  { file: 'icon.png', markShare: 0.62, markColor: WHITE, background: seedHex, opaque: true },
  { file: 'adaptive-icon-foreground.png', markShare: 0.4, markColor: WHITE },
  { file: 'adaptive-icon-background.png', markShare: 0, markColor: WHITE, background: seedHex, opaque: true },
  // Android themes it from its alpha alone.
  { file: 'adaptive-icon-monochrome.png', markShare: 0.4, markColor: WHITE },
  // Android's notification small icon, drawn from its alpha alone: 20 dp of the 24 dp box is the
  // mark (expo-notifications' plugin scales it to each density when notifications are on).
  { file: 'notification-icon.png', markShare: 0.84, markColor: WHITE },
  // On the launch screen's white, drawn 200 dp wide (app.config.ts).
  { file: 'splash-icon.png', markShare: 0.9, markColor: seedHex },
];

/** The mark's drawing: the source's inner elements and viewBox. */
function readMark(path = MARK_SOURCE): { viewBox: string; body: string } {
  if (path === undefined) throw new Error('site.config.ts names no iconSvg to draw the icons from');
  const source = readFileSync(path, 'utf8');
  const svg = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(source);
  const viewBox = svg && /viewBox="([^"]+)"/.exec(svg[1]);
  if (!svg || !viewBox) throw new Error(`${path} is not an <svg> with a viewBox`);
  return { viewBox: viewBox[1], body: svg[2] };
}

export function layerSvg(layer: Layer, mark = readMark()): string {
  const side = ICON_SIZE * layer.markShare;
  const offset = (ICON_SIZE - side) / 2;
  const background = layer.background
    ? `<rect width="${ICON_SIZE}" height="${ICON_SIZE}" fill="${layer.background}"/>`
    : '';
  const markSvg =
    side > 0
      ? `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="${mark.viewBox}" color="${layer.markColor}">${mark.body}</svg>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 ${ICON_SIZE} ${ICON_SIZE}">${background}${markSvg}</svg>`;
}

export async function renderLayer(layer: Layer): Promise<Buffer> {
  const image = sharp(Buffer.from(layerSvg(layer)));
  return (layer.opaque ? image.removeAlpha() : image.ensureAlpha()).png({ compressionLevel: 9 }).toBuffer();
}

export function layerPath(layer: Layer): string {
  return join(ASSETS, layer.file);
}

/**
 * Why the icon set cannot be drawn as it should, one line each: a seed colour the white mark
 * would not stand out on, an SVG the generator cannot colour, that does not parse, or draws nothing.
 */
export async function iconSetProblems(
  seedColor = site.themeSeedColor,
  markSource = MARK_SOURCE,
  iconSvg = site.iconSvg,
): Promise<string[]> {
  const seed = seedContrastProblem(seedColor);
  const problems = seed ? [seed] : [];
  if (markSource === undefined) return problems;
  const named = `site.config.ts: iconSvg ${iconSvg}`;
  const source = iconSourceProblem(readFileSync(markSource, 'utf8'));
  if (source) return [...problems, `${named} ${source}`];
  try {
    // The mark alone in white on transparent: the alpha channel is what it draws.
    const layer = { file: '', markShare: 1, markColor: WHITE };
    const { channels } = await sharp(Buffer.from(layerSvg(layer, readMark(markSource))))
      .ensureAlpha()
      .stats();
    if (channels[3].max === 0) problems.push(`${named} draws nothing; give its shapes a size and fill="currentColor"`);
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    problems.push(`${named} does not parse (${reason}); export it again as SVG`);
  }
  return problems;
}
