import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getConfig } from 'expo/config';
import sharp from 'sharp';

import {
  ADAPTIVE_SAFE_ZONE_DIAMETER,
  ICON_LAYERS,
  ICON_SIZE,
  iconSetProblems,
  layerPath,
  MARK_SOURCE,
  renderLayer,
} from './icon-set';

const layer = (file: string) => ICON_LAYERS.find((candidate) => candidate.file === file)!;

async function pixels(image: Buffer | string) {
  const { data, info } = await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The farthest any visible pixel lies from the image's centre. */
async function reachFromCentre(file: string): Promise<number> {
  const { data, width, height } = await pixels(layerPath(layer(file)));
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      const dx = Math.max(Math.abs(x - width / 2), Math.abs(x + 1 - width / 2));
      const dy = Math.max(Math.abs(y - height / 2), Math.abs(y + 1 - height / 2));
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  return farthest;
}

describe('the icon set', () => {
  // Only while the icons are drawn from an SVG; a designer's own PNGs are held to the rest.
  (MARK_SOURCE === undefined ? it.skip : it).each(ICON_LAYERS.map((entry) => entry.file))(
    'assets/%s is what the source renders to',
    async (file) => {
      const [written, rendered] = await Promise.all([
        pixels(layerPath(layer(file))),
        renderLayer(layer(file)).then(pixels),
      ]);
      expect(written.data.equals(rendered.data)).toBe(true);
    },
  );

  it.each(ICON_LAYERS.map((entry) => [entry.file, entry.opaque === true] as const))(
    'assets/%s is 1024 square (opaque: %s)',
    async (file, opaque) => {
      const metadata = await sharp(layerPath(layer(file))).metadata();
      expect({ width: metadata.width, height: metadata.height, format: metadata.format }).toEqual({
        width: ICON_SIZE,
        height: ICON_SIZE,
        format: 'png',
      });
      // The App Store refuses an icon with an alpha channel, even an unused one.
      expect(metadata.hasAlpha).toBe(!opaque);
    },
  );

  it.each(['adaptive-icon-foreground.png', 'adaptive-icon-monochrome.png'])(
    "keeps the mark of %s inside the adaptive icon's safe zone",
    async (file) => {
      const reach = await reachFromCentre(file);
      expect(reach).toBeGreaterThan(0);
      expect(reach).toBeLessThanOrEqual(ADAPTIVE_SAFE_ZONE_DIAMETER / 2);
    },
  );

  it.each(['adaptive-icon-monochrome.png', 'notification-icon.png'])(
    'gives %s only transparent and white pixels, so that Android can tint it',
    async (file) => {
      const { data } = await pixels(layerPath(layer(file)));
      let visible = 0;
      let tinted = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) continue;
        visible += 1;
        if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) tinted += 1;
      }
      expect(visible).toBeGreaterThan(0);
      expect(tinted).toBe(0);
    },
  );

  it('is what app.config.ts names', () => {
    const app = getConfig(join(__dirname, '../..'), { skipSDKVersionRequirement: true }).exp;
    const splash = app.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    expect({
      icon: app.icon,
      adaptiveIcon: app.android?.adaptiveIcon,
      splash: (splash as [string, object])[1],
    }).toEqual({
      icon: './assets/icon.png',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
      },
      splash: expect.objectContaining({ image: './assets/splash-icon.png' }),
    });
  });
});

describe('the icon source refused by the generator', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'icon-source-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const problemsOf = (svg: string, seed = '#673ab7') => {
    const path = join(folder, 'mark.svg');
    writeFileSync(path, svg);
    return iconSetProblems(seed, path, './mark.svg');
  };
  const MARK = '<svg viewBox="0 0 10 10"><path d="M2 2h6v6H2z" fill="currentColor"/></svg>';

  it.each([
    { svg: MARK, seed: '#673ab7', lines: [] },
    { svg: MARK, seed: '#ffeb3b', lines: [/^site.config.ts: themeSeedColor #ffeb3b has a contrast of 1.22:1 /] },
    {
      svg: '<svg viewBox="0 0 10 10"><path d="M2 2h6v6H2z" fill="currentColor"></svg>',
      seed: '#673ab7',
      lines: [/^site.config.ts: iconSvg .\/mark.svg does not parse \(.+\); export it again as SVG$/],
    },
    {
      svg: '<svg viewBox="0 0 10 10"><path d="" fill="currentColor"/></svg>',
      seed: '#673ab7',
      lines: [/^site.config.ts: iconSvg .\/mark.svg draws nothing; /],
    },
    {
      svg: '<svg viewBox="0 0 10 10"><path d="M2 2h6v6H2z" fill="black"/></svg>',
      seed: '#673ab7',
      lines: [/^site.config.ts: iconSvg .\/mark.svg paints in fixed colours; /],
    },
  ])('answers $lines for $svg on $seed', async ({ svg, seed, lines }) => {
    expect(await problemsOf(svg, seed)).toEqual(lines.map((line) => expect.stringMatching(line)));
  });

  it('has nothing against the configured site', async () => {
    expect(await iconSetProblems()).toEqual([]);
  });
});
