import { render, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Modal, PixelRatio, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DEFAULT_FONT_SCALE, FONT_SCALES } from './font-scales';
import { layOutScreen, phoneOf, SAFE_AREA, setPhone } from './phone-layout';

// Whole pixels, so that every answer below is exact.
const phone = phoneOf({ width: 400, height: 800, scale: 1 });
const insets = SAFE_AREA[phone.platform];

beforeEach(() => setPhone(phone));

const layOut = () => layOutScreen(screen.root);

describe('phone layout on toy trees', () => {
  it('shares a padded row between a flexible and a fixed child, with an absolute overlay over all of it', async () => {
    render(
      <View testID="row" style={{ flexDirection: 'row', width: '50%', height: 100, padding: 10 }}>
        <View testID="grows" style={{ flex: 1 }} />
        <View testID="fixed" style={{ width: 30, marginHorizontal: 5 }} />
        <View testID="overlay" style={StyleSheet.absoluteFill} />
      </View>,
    );
    const layout = await layOut();
    expect(layout.frame('row')).toEqual({ x: 0, y: 0, width: 200, height: 100 });
    expect(layout.frame('grows')).toEqual({ x: 10, y: 10, width: 140, height: 80 });
    expect(layout.frame('fixed')).toEqual({ x: 155, y: 10, width: 30, height: 80 });
    expect(layout.frame('overlay')).toEqual({ x: 0, y: 0, width: 200, height: 100 });
    expect(layout.contentBox('row')).toEqual({ x: 10, y: 10, width: 180, height: 80 });
  });

  it('adds padding and border outside a content-box height, and spaces children by the gap', async () => {
    render(
      <View testID="box" style={{ boxSizing: 'content-box', height: 50, padding: 5, borderWidth: 2, rowGap: 4 }}>
        <View style={{ height: 10 }} />
        <View testID="second" style={{ height: 10, marginVertical: 3 }} />
      </View>,
    );
    const layout = await layOut();
    expect(layout.frame('box')).toEqual({ x: 0, y: 0, width: 400, height: 64 });
    expect(layout.frame('second')).toEqual({ x: 7, y: 2 + 5 + 10 + 4 + 3, width: 386, height: 10 });
  });

  it('pads the safe-area view by the insets it overlaps, and not by those it does not', async () => {
    render(
      <View style={{ flex: 1 }}>
        <SafeAreaView style={{ flex: 1 }} edges={['top', 'bottom']}>
          <View testID="safe" style={{ flex: 1 }} />
        </SafeAreaView>
        <SafeAreaView style={{ height: 100 }} edges={['top', 'bottom']}>
          <View testID="lower" style={{ flex: 1 }} />
        </SafeAreaView>
      </View>,
    );
    const layout = await layOut();
    // The upper view ends 100 above the window's bottom edge; the lower one is nowhere near the top.
    expect(layout.frame('safe')).toEqual({ x: 0, y: insets.top, width: 400, height: 700 - insets.top });
    expect(layout.frame('lower')).toEqual({ x: 0, y: 700, width: 400, height: 100 - insets.bottom });
  });

  it('wraps text at word breaks and centres each line in its box', async () => {
    render(
      <View style={{ width: 30 }}>
        <Text testID="text" style={{ fontSize: 10, textAlign: 'center' }}>
          abcd efgh
        </Text>
      </View>,
    );
    const layout = await layOut();
    expect(layout.frame('text')).toEqual({ x: 0, y: 0, width: 30, height: 24 });
    expect(layout.textLines('text')).toEqual([
      { x: 5, y: 0, width: 20, height: 12 },
      { x: 5, y: 12, width: 20, height: 12 },
    ]);
  });

  it('reports each frame to onLayout relative to its parent and lays out again', async () => {
    function HalfOfItself() {
      const [width, setWidth] = useState(0);
      return (
        <View style={{ marginLeft: 40 }}>
          <View testID="measured" style={{ padding: 8 }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
            <View testID="half" style={{ width: width / 2, height: 1 }} />
          </View>
        </View>
      );
    }
    render(<HalfOfItself />);
    const layout = await layOut();
    expect(layout.relativeFrame('measured')).toEqual({ x: 0, y: 0, width: 360, height: 17 });
    expect(layout.frame('half')).toEqual({ x: 48, y: 8, width: 180, height: 1 });
  });

  it('lays a modal out in its own window at the screen origin', async () => {
    render(
      <View style={{ marginTop: 50, padding: 20, overflow: 'hidden' }}>
        <Modal transparent visible>
          <View testID="in-modal" style={{ flex: 1 }} />
        </Modal>
      </View>,
    );
    const layout = await layOut();
    expect(layout.frame('in-modal')).toEqual({ x: 0, y: 0, width: 400, height: 800 });
    // The clipping view outside the modal's window does not clip it.
    expect(layout.clippingAncestors('in-modal')).toEqual([]);
  });

  it('refuses a style value it cannot lay out rather than guessing', async () => {
    render(<View style={{ width: 'fit-content' as never }} />);
    await expect(layOut()).rejects.toThrow('phone layout does not understand width: "fit-content" on View');
  });
});

const fill = StyleSheet.absoluteFill;
const onAndroid = Platform.OS === 'android';

describe('the player’s text size', () => {
  const scale = (name: string) =>
    [DEFAULT_FONT_SCALE, ...FONT_SCALES.android, ...FONT_SCALES.ios].find((candidate) => candidate.name === name)!;

  it.each<{ size: string; props: object; style: object; height: number }>([
    { size: 'default', props: {}, style: {}, height: 16 * 1.2 },
    { size: '2.0', props: {}, style: {}, height: 32 * 1.2 },
    // Android 14's table at 2.0: 16 sp is 28 dp (between 14 and 18, 26 and 30 dp), a line height of 20 sp 34 dp.
    { size: "2.0 on Android 14's curve", props: {}, style: {}, height: 28 * 1.2 },
    { size: "2.0 on Android 14's curve", style: { lineHeight: 20 }, props: {}, height: 34 },
    // Between the table's 12 and 14 (24 and 26 dp), and past its end by the last ratio.
    { size: "2.0 on Android 14's curve", style: { fontSize: 13 }, props: {}, height: 25 * 1.2 },
    { size: "2.0 on Android 14's curve", style: { fontSize: 200 }, props: {}, height: 200 * 1.2 },
    { size: 'AX-XXXL', props: {}, style: {}, height: 16 * 3.571 * 1.2 },
    { size: 'AX-XXXL', props: { allowFontScaling: false }, style: {}, height: 16 * 1.2 },
    { size: 'AX-XXXL', props: { maxFontSizeMultiplier: 1.5 }, style: {}, height: 24 * 1.2 },
  ])('at $size, $props and $style, makes a line $height high', async ({ size, props, style, height }) => {
    setPhone(phoneOf({ width: 4000, height: 800, scale: 100, fontScale: scale(size) }));
    expect(PixelRatio.getFontScale()).toBe(scale(size).scale);
    render(
      <Text testID="line" style={{ fontSize: 16, ...style }} {...props}>
        One line
      </Text>,
    );
    expect((await layOut()).frame('line').height).toBeCloseTo(height, 1);
  });
});

describe('what a player can reach', () => {
  const control = (top: number) => <View testID="control" style={{ marginTop: top, height: 100, width: 100 }} />;

  it.each<{ where: string; tree: ReactNode; reached: boolean }>([
    { where: 'on the screen', tree: control(200), reached: true },
    { where: 'under the status bar', tree: control(0), reached: false },
    { where: 'below the screen, nothing scrolling', tree: control(900), reached: false },
    // The scroll view spans the whole screen: its content ends with room to scroll clear of the home indicator.
    {
      where: 'below the screen in a scroll view',
      tree: <ScrollView contentContainerStyle={{ paddingBottom: 100 }}>{control(900)}</ScrollView>,
      reached: true,
    },
    {
      where: 'below the screen in a scroll view that ends under the home indicator or the screen’s edge',
      tree: <ScrollView contentContainerStyle={{ paddingBottom: 0 }}>{control(900)}</ScrollView>,
      reached: Platform.OS === 'android',
    },
    {
      where: 'taller than the screen in a scroll view, part by part',
      tree: (
        <ScrollView contentContainerStyle={{ paddingBottom: 100 }}>
          <View testID="control" style={{ marginTop: 100, height: 2000 }} />
        </ScrollView>
      ),
      reached: true,
    },
    {
      where: 'off the side of a scroll view',
      tree: (
        <ScrollView>
          <View testID="control" style={{ marginLeft: 350, height: 100, width: 100 }} />
        </ScrollView>
      ),
      reached: false,
    },
  ])('$where: $reached', async ({ tree, reached }) => {
    render(<View style={{ flex: 1 }}>{tree}</View>);
    const answer = (await layOut()).unreachable('control');
    if (reached) expect(answer).toBeUndefined();
    else expect(answer).toMatch(/cannot be brought between/);
  });
});

describe('paint order on toy trees', () => {
  it.each<{ rule: string; tree: ReactNode; upper: string; lower: string }>([
    {
      rule: 'a later sibling over an earlier one',
      tree: [<View key="a" testID="a" style={fill} />, <View key="b" testID="b" style={fill} />],
      upper: 'b',
      lower: 'a',
    },
    {
      rule: 'a view over the view it sits in',
      tree: (
        <View testID="a" style={fill}>
          <View testID="b" style={{ flex: 1 }} />
        </View>
      ),
      upper: 'b',
      lower: 'a',
    },
    {
      rule: 'a higher zIndex over a later sibling',
      tree: [<View key="a" testID="a" style={[fill, { zIndex: 1 }]} />, <View key="b" testID="b" style={fill} />],
      upper: 'a',
      lower: 'b',
    },
    {
      rule: 'zIndex only among siblings: a raised child stays under its parent’s later sibling',
      tree: [
        <View key="a" style={fill}>
          <View testID="a" style={{ flex: 1, zIndex: 10 }} />
        </View>,
        <View key="b" testID="b" style={fill} />,
      ],
      upper: 'b',
      lower: 'a',
    },
    {
      rule: 'elevation over zIndex on Android; iOS knows no elevation',
      tree: [
        <View key="a" testID="a" style={[fill, { elevation: 4 }]} />,
        <View key="b" testID="b" style={[fill, { zIndex: 1 }]} />,
      ],
      upper: onAndroid ? 'a' : 'b',
      lower: onAndroid ? 'b' : 'a',
    },
    {
      rule: 'a Modal’s window over the whole app, zIndex and elevation or not',
      tree: [
        <Modal key="a" transparent visible>
          <View testID="a" style={{ flex: 1 }} />
        </Modal>,
        <View key="b" testID="b" style={[fill, { zIndex: 100, elevation: 100 }]} />,
      ],
      upper: 'a',
      lower: 'b',
    },
  ])('draws $rule', async ({ tree, upper, lower }) => {
    render(<View style={{ flex: 1 }}>{tree}</View>);
    const layout = await layOut();
    expect(layout.isDrawnOver(upper, lower)).toBe(true);
    expect(layout.isDrawnOver(lower, upper)).toBe(false);
    expect(layout.topmostAt({ x: 200, y: 400 })).toBe(screen.getByTestId(upper));
  });

  it('answers for a point only the views whose visible part holds it', async () => {
    render(
      <View style={{ flex: 1 }}>
        <View testID="under" style={fill} />
        <View style={{ width: 100, height: 100, overflow: 'hidden' }}>
          <View testID="clipped" style={{ width: 300, height: 300 }} />
        </View>
      </View>,
    );
    const layout = await layOut();
    expect(layout.topmostAt({ x: 50, y: 50 })).toBe(screen.getByTestId('clipped'));
    expect(layout.topmostAt({ x: 200, y: 50 })).toBe(screen.getByTestId('under'));
  });
});

describe('a Modal’s window', () => {
  const modalOn = async (props: Record<string, unknown>, edgeToEdge = true) => {
    setPhone(phoneOf({ width: 400, height: 800, scale: 1, edgeToEdge }));
    render(
      <Modal visible {...props}>
        <View testID="in-modal" style={{ flex: 1 }} />
      </Modal>,
    );
    return (await layOut()).frame('in-modal');
  };
  const whole = { x: 0, y: 0, width: 400, height: 800 };

  if (onAndroid) {
    it.each([
      { props: { statusBarTranslucent: true }, edgeToEdge: false, frame: whole },
      { props: {}, edgeToEdge: false, frame: { x: 0, y: insets.top, width: 400, height: 800 - insets.top } },
      // React Native forces the translucent status bar on an edge-to-edge app.
      { props: {}, edgeToEdge: true, frame: whole },
    ])('with $props, edge to edge $edgeToEdge, is $frame', async ({ props, edgeToEdge, frame }) => {
      expect(await modalOn(props, edgeToEdge)).toEqual(frame);
    });

    it('puts the app below the status bar on a phone that is not edge to edge', async () => {
      setPhone(phoneOf({ width: 400, height: 800, scale: 1, edgeToEdge: false }));
      render(<View testID="app" style={{ flex: 1 }} />);
      expect((await layOut()).frame('app')).toEqual({ x: 0, y: insets.top, width: 400, height: 800 - insets.top });
    });
  } else {
    it.each([
      { props: { transparent: true }, frame: whole },
      { props: { presentationStyle: 'fullScreen' }, frame: whole },
      {
        props: { presentationStyle: 'pageSheet' },
        frame: { x: 0, y: insets.top + 10, width: 400, height: 800 - insets.top - 10 },
      },
    ])('with $props is $frame', async ({ props, frame }) => {
      expect(await modalOn(props)).toEqual(frame);
    });
  }
});
