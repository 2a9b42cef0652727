import { render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { brandColor } from '../../src/config/site-config';
import { StoreRegistry, WithStoreRegistry } from '../../src/update/store-registry';
import { UPDATE_TEXT, UPDATE_TITLE, UpdateDialog } from '../../src/update/update-dialog';
import { type Change, requireBrokenCopy } from '../../test-support/broken-copy';
import { FONT_SCALES } from '../../test-support/font-scales';
import { aboutFrame, type Frame, layOutScreen, phoneOf, setPhone } from '../../test-support/phone-layout';

jest.mock('../../src/platform/link-launcher');
jest.mock('../../src/platform/alert-feedback');
jest.mock('../../src/shared/debug-log');

const BRAND = brandColor;
const ROCKET_RISE = 100;
/** assets/rocket.svg's own width and height. */
const ROCKET_SIZE = { width: 96, height: 120 };

const onAndroid = Platform.OS === 'android';
const PHONES = [
  { width: 360, height: 800, scale: 3 },
  { width: 412, height: 915, scale: 2.625 },
  // An Android build that does not draw edge to edge: the dialog's own prop keeps it over the status bar.
  ...(onAndroid ? [{ width: 360, height: 800, scale: 3, edgeToEdge: false }] : []),
  // Turned by a page's orientation lock, or a fullscreen game.
  { width: 360, height: 800, scale: 3, landscape: true },
  { width: 412, height: 915, scale: 2.625, landscape: true },
].map((size) => phoneOf(size));

function renderDialog(Dialog: ComponentType = UpdateDialog) {
  // The dialog reads the store only when OK is tapped.
  render(
    <WithStoreRegistry registry={new StoreRegistry()}>
      <PaperProvider>
        <Dialog />
      </PaperProvider>
    </WithStoreRegistry>,
  );
}

const layOut = () => layOutScreen(screen.UNSAFE_root);
const centreX = (frame: Frame) => frame.x + frame.width / 2;
const centreY = (frame: Frame) => frame.y + frame.height / 2;
const bottom = (frame: Frame) => frame.y + frame.height;
const within = (inner: Frame, outer: Frame) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

describe.each(PHONES)('the update dialog on $platform at $width x $height, edge to edge $edgeToEdge', (phone) => {
  beforeEach(() => setPhone(phone));

  it('dims the whole window and centres a box with corners of 20 in it, lower where the rocket needs the room', async () => {
    renderDialog();
    const layout = await layOut();
    const window = { x: 0, y: 0, width: phone.width, height: phone.height };
    expect(layout.frame('update-dialog')).toEqual(aboutFrame(window));
    expect(layout.frame('update-barrier')).toEqual(aboutFrame(window));
    const box = layout.frame('update-box');
    expect(centreX(box)).toBeCloseTo(phone.width / 2, 0);
    if (phone.height - box.height >= 2 * ROCKET_RISE) {
      expect(centreY(box)).toBeCloseTo(phone.height / 2, 0);
    } else {
      // Turned on a short screen: as high as leaves the rocket on the screen, the OK button still on it.
      expect(box.y).toBeCloseTo(ROCKET_RISE, 0);
      expect(layout.unreachable('update-ok')).toBeUndefined();
      expect(bottom(layout.frame('update-ok'))).toBeLessThanOrEqual(phone.height - phone.insets.bottom);
    }
    expect(box.x).toBeGreaterThanOrEqual(40);
    expect(box.width).toBeGreaterThanOrEqual(280);
    expect(layout.style('update-box').borderRadius).toBe(20);
  });

  it('sets the title bold, 20 and in the brand colour, each line centred in the box', async () => {
    renderDialog();
    const layout = await layOut();
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent(UPDATE_TITLE);
    expect(layout.style(title)).toMatchObject({ fontWeight: '700', fontSize: 20, color: BRAND, textAlign: 'center' });
    const area = layout.frame('update-title-area');
    expect(area.y).toBeCloseTo(layout.frame('update-box').y, 0);
    expect(layout.frame(title).y).toBeCloseTo(area.y + 24, 0);
    for (const line of layout.textLines(title)) {
      expect(centreX(line)).toBeCloseTo(centreX(layout.frame('update-box')), 0);
    }
  });

  it('gives the content area 130 between its padding, its text at the top and the button at the bottom', async () => {
    renderDialog();
    const layout = await layOut();
    const text = screen.getByText(UPDATE_TEXT);
    const [contentArea] = layout.ancestors(text);
    const content = layout.contentBox(contentArea);
    expect(content.height).toBeCloseTo(130, 0);
    expect(layout.frame(contentArea).height).toBeCloseTo(16 + 130 + 24, 0);
    expect(bottom(layout.frame(contentArea))).toBeCloseTo(bottom(layout.frame('update-box')), 0);
    expect(layout.frame(text).y).toBeCloseTo(content.y, 0);
    expect(bottom(layout.frame('update-ok'))).toBeCloseTo(bottom(content), 0);
  });

  it('draws OK as a filled 130 x 50 button with 10 either side in a 150 x 50 tap target', async () => {
    renderDialog();
    const layout = await layOut();
    const target = layout.frame('update-ok');
    expect(target).toMatchObject(aboutFrame({ width: 150, height: 50 }));
    expect(centreX(target)).toBeCloseTo(centreX(layout.frame('update-box')), 0);
    const [button] = layout.descendants('update-ok');
    expect(layout.frame(button)).toEqual(aboutFrame({ x: target.x + 10, y: target.y, width: 130, height: 50 }));
    expect(layout.style(button)).toMatchObject({ borderRadius: 30, backgroundColor: BRAND });
    const label = screen.getByText('OK');
    expect(layout.style(label)).toMatchObject({ fontWeight: '700', fontSize: 16, color: '#FBF1EF' });
    expect(centreX(layout.frame(label))).toBeCloseTo(centreX(layout.frame(button)), 0);
    expect(centreY(layout.frame(label))).toBeCloseTo(centreY(layout.frame(button)), 0);
  });

  it('hangs the rocket a quarter of the window in and 100 above the title area, outside the box, uncut and on the screen', async () => {
    renderDialog();
    const layout = await layOut();
    const rocket = layout.frame('update-rocket');
    expect(rocket.x).toBeCloseTo(phone.width / 4, 0);
    expect(rocket.y).toBeCloseTo(layout.frame('update-title-area').y - 100, 0);
    expect(layout.contains('update-box', 'update-rocket')).toBe(false);
    // The picture's own size (the stand-in has none): only the scroll view clips, and it is the whole window.
    const picture = { ...rocket, width: ROCKET_SIZE.width, height: ROCKET_SIZE.height };
    expect(within(picture, { x: 0, y: 0, width: phone.width, height: phone.height })).toBe(true);
    for (const clipping of layout.clippingAncestors('update-rocket')) {
      expect(within(picture, layout.frame(clipping))).toBe(true);
    }
  });

  it('moves the rocket to the new quarter when the window width changes', async () => {
    renderDialog();
    await layOut();
    const other = PHONES.find((candidate) => candidate !== phone)!;
    setPhone(other);
    const resized = await layOut();
    const rocket = resized.frame('update-rocket');
    expect(rocket.x).toBeCloseTo(other.width / 4, 0);
    expect(rocket.y).toBeCloseTo(resized.frame('update-title-area').y - 100, 0);
  });

  // The window as the platform would place it without the app's choice of presentation.
  const fault: Change = onAndroid
    ? { from: '\n      statusBarTranslucent\n', to: '\n' }
    : { from: '<Modal\n      transparent\n', to: '<Modal\n      presentationStyle="pageSheet"\n' };
  it(`${phone.edgeToEdge && onAndroid ? 'keeps' : 'moves'} the dialog's window in a broken copy with ${onAndroid ? 'statusBarTranslucent removed' : 'a sheet in place of the full screen'}`, async () => {
    const broken = requireBrokenCopy<{ UpdateDialog: ComponentType }>(
      require.resolve('../../src/update/update-dialog'),
      [fault],
    );
    renderDialog(broken.UpdateDialog);
    const layout = await layOut();
    const window = aboutFrame({ x: 0, y: 0, width: phone.width, height: phone.height });
    if (onAndroid && phone.edgeToEdge) {
      // React Native forces a translucent status bar on an app that draws edge to edge.
      expect(layout.frame('update-dialog')).toEqual(window);
    } else {
      expect(layout.frame('update-dialog')).not.toEqual(window);
      expect(layout.frame('update-dialog').y).toBeGreaterThanOrEqual(phone.insets.top);
    }
  });
});

const SIZES = [
  { width: 360, height: 800, scale: 3 },
  { width: 412, height: 915, scale: 2.625 },
];
const AT_LARGE_TEXT = FONT_SCALES[onAndroid ? 'android' : 'ios'].flatMap((fontScale) =>
  SIZES.flatMap((size) => [false, true].map((landscape) => phoneOf({ ...size, landscape, fontScale }))),
);

describe.each(AT_LARGE_TEXT)(
  'the update dialog at text size $fontScale.name on $platform at $width x $height',
  (phone) => {
    beforeEach(() => setPhone(phone));

    it('grows with the text, keeps each part whole and leaves OK, the title and the rocket in reach', async () => {
      renderDialog();
      const layout = await layOut();
      const text = screen.getByText(UPDATE_TEXT);
      const [contentArea] = layout.ancestors(text);
      expect(layout.contentBox(contentArea).height).toBeGreaterThanOrEqual(130 - 0.5);
      // Nothing overlaps: the text above OK, the label inside its button, the box inside the screen's width.
      expect(bottom(layout.frame(text))).toBeLessThanOrEqual(layout.frame('update-ok').y + 0.5);
      const [button] = layout.descendants('update-ok');
      expect(within(layout.frame(screen.getByText('OK')), layout.frame(button))).toBe(true);
      expect(layout.frame(button).height).toBeGreaterThanOrEqual(50 - 0.5);
      expect(within(layout.frame('update-box'), { x: 0, y: 0, width: phone.width, height: Infinity })).toBe(true);
      expect(layout.clippingAncestors(text).map(layout.nameOf)).toEqual([layout.nameOf('update-scroll')]);
      for (const part of ['update-ok', 'update-title-area'] as const) expect(layout.unreachable(part)).toBeUndefined();
      expect(layout.frame('update-rocket').y).toBeGreaterThanOrEqual(-0.5);
    });
  },
);
