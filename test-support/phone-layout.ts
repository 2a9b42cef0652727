/**
 * Lays a rendered host tree out as a phone would, with Yoga (the `yoga-layout` build of the engine
 * React Native lays every screen out with), and answers where each element sits on the screen and
 * which view is drawn over which. Each host view's flattened style feeds one Yoga node; the safe-area
 * view pads itself as its native view does; a Modal gets the window each platform gives it
 * (modalWindowOf); `onLayout` handlers are called until nothing moves. What it models, and how it
 * stands in for fonts, native views' sizes and the pixel grid: docs/testing.md, "Phone layout".
 */
import { act } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import {
  Align,
  BoxSizing,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  type Node,
  Overflow,
  PositionType,
  Wrap,
  type Yoga,
} from 'yoga-layout/load';

import { DEFAULT_FONT_SCALE, type FontScale } from './font-scales';

export type Insets = { top: number; right: number; bottom: number; left: number };
export type Frame = { x: number; y: number; width: number; height: number };
export type Phone = {
  platform: string;
  width: number;
  height: number;
  scale: number;
  insets: Insets;
  /** Whether the app's window reaches under the system bars; always so on iOS. */
  edgeToEdge: boolean;
  /** The player's text size, as the phone scales fonts with it. */
  fontScale: FontScale;
};
export type Point = { x: number; y: number };
export type FlatStyle = ViewStyle & TextStyle;

/** What the test renderer hands out; only what layout needs of it. */
export type TestNode = {
  type: unknown;
  props: Record<string, unknown>;
  children: (TestNode | string)[];
  parent: TestNode | null;
};
export type Target = string | TestNode;

/** Status bar (and home indicator) sizes the tests assume for each platform. */
export const SAFE_AREA: Readonly<Record<string, Insets>> = {
  android: { top: 24, right: 0, bottom: 0, left: 0 },
  ios: { top: 47, right: 0, bottom: 34, left: 0 },
};

/**
 * The same sizes with the phone turned: Android's status bar stays on top (the gesture bar is
 * thin enough to leave out, as upright); an iPhone's notch and the home indicator take the sides
 * and the bottom, and the status bar is gone.
 */
export const SAFE_AREA_LANDSCAPE: Readonly<Record<string, Insets>> = {
  android: { top: 24, right: 0, bottom: 0, left: 0 },
  ios: { top: 0, right: 47, bottom: 21, left: 47 },
};

/**
 * A phone of the platform under test, of the given screen size and pixel density; on Android
 * edge to edge, as the app builds, unless `edgeToEdge` is false. Sizes are given upright;
 * `landscape` turns the phone.
 */
export function phoneOf(size: {
  width: number;
  height: number;
  scale: number;
  edgeToEdge?: boolean;
  landscape?: boolean;
  fontScale?: FontScale;
}): Phone {
  const insets = (size.landscape ? SAFE_AREA_LANDSCAPE : SAFE_AREA)[Platform.OS];
  if (!insets) throw new Error(`phone layout runs only under a phone preset, not ${Platform.OS}`);
  const edgeToEdge = Platform.OS === 'ios' || size.edgeToEdge !== false;
  const [width, height] = size.landscape ? [size.height, size.width] : [size.width, size.height];
  const fontScale = size.fontScale ?? DEFAULT_FONT_SCALE;
  return { platform: Platform.OS, width, height, scale: size.scale, insets, edgeToEdge, fontScale };
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const wholeScreen = (phone: Phone): Frame => ({ x: 0, y: 0, width: phone.width, height: phone.height });
const belowStatusBar = (phone: Phone): Frame => ({
  x: 0,
  y: phone.insets.top,
  width: phone.width,
  height: phone.height - phone.insets.top - phone.insets.bottom,
});

/** The app's window on the screen, and the insets of the system bars over it. */
export function appWindowOf(phone: Phone): { frame: Frame; insets: Insets } {
  return phone.edgeToEdge
    ? { frame: wholeScreen(phone), insets: phone.insets }
    : { frame: belowStatusBar(phone), insets: NO_INSETS };
}

/** An iPhone's sheet starts this far below the status bar, the screen behind it showing above. */
const IOS_SHEET_GAP = 10;

/**
 * Where the phone puts a Modal's window, for the props its host view carries. Android
 * (ReactModalHostView): the whole screen with a translucent status bar, which React Native forces
 * when the app is edge to edge; else the dialog's root fits inside the system bars. iOS: the whole
 * screen for the full-screen presentations (`transparent` makes "overFullScreen"), a sheet below the
 * status bar for "pageSheet" and "formSheet".
 */
export function modalWindowOf(phone: Phone, props: Record<string, unknown>): Frame {
  if (phone.platform === 'android') {
    return props.statusBarTranslucent === true || phone.edgeToEdge ? wholeScreen(phone) : belowStatusBar(phone);
  }
  const style = props.presentationStyle ?? 'fullScreen';
  if (style === 'fullScreen' || style === 'overFullScreen') return wholeScreen(phone);
  if (style === 'pageSheet' || style === 'formSheet') {
    const top = phone.insets.top + IOS_SHEET_GAP;
    return { x: 0, y: top, width: phone.width, height: phone.height - top };
  }
  throw new Error(`phone layout does not know the modal presentation ${JSON.stringify(style)}`);
}

let current: Phone | undefined;

/** Puts the app on this phone: its window for `useWindowDimensions`, its insets for the safe area. */
export function setPhone(phone: Phone): void {
  current = phone;
  const metrics = { width: phone.width, height: phone.height, scale: phone.scale, fontScale: phone.fontScale.scale };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

function phoneInUse(): Phone {
  if (!current) throw new Error('call setPhone before laying out');
  return current;
}

/**
 * The safe-area library's initial metrics for the phone in use (what its provider and hooks
 * hand out); null, as on a phone that has not reported them, until a test has chosen one.
 */
export function currentWindowMetrics(): { frame: Frame; insets: Insets } | null {
  return current ? appWindowOf(current) : null;
}

let yoga: Promise<Yoga> | undefined;

/**
 * Starts loading the layout engine. Its loader reaches globals that Expo defines lazily (`fetch`),
 * whose modules are then transformed and evaluated: done from the setup, that falls outside any test.
 */
export function startLayoutEngine(): void {
  void layoutEngine();
}

function layoutEngine(): Promise<Yoga> {
  return (yoga ??= loadYoga());
}

/** What each view's onLayout last heard: as on the phone, it hears again only when its frame changes. */
const reported = new WeakMap<TestNode, string>();

type Box = {
  instance: TestNode | undefined;
  /** Read while the view is mounted: a layout outlives the views it found. */
  testID?: unknown;
  type: string;
  style: FlatStyle;
  node: Node;
  parent: Box | undefined;
  children: Box[];
  text?: TextContent;
  /** A Modal host's own window on the screen. */
  window?: Frame;
  /** Set after layout. */
  laid?: Laid;
};
type TextContent = { content: string; maxLines: unknown; font: ReturnType<typeof font> };
type Laid = {
  relative: Frame;
  screen: Frame;
  padding: Insets;
  border: Insets;
  lines: { width: number; height: number }[];
};

/** Lays the rendered tree out on the phone in use, firing onLayout until the frames settle. */
export async function layOutScreen(root: TestNode, rounds = 10): Promise<ScreenLayout> {
  // Updates the render put off to the next task (the dev-mode modal's log box does) land first,
  // before loading the engine gives them a chance to land outside act.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const engine = await layoutEngine();
  const phone = phoneInUse();
  for (let round = 0; round < rounds; round += 1) {
    const boxes = computeLayout(engine, root, phone);
    const moved = boxes.filter((box) => {
      const instance = box.instance;
      if (!instance || typeof instance.props.onLayout !== 'function') return false;
      const key = JSON.stringify(box.laid!.relative);
      if (reported.get(instance) === key) return false;
      reported.set(instance, key);
      return true;
    });
    if (moved.length === 0) return new ScreenLayout(boxes, phone);
    act(() => {
      for (const box of moved) {
        const onLayout = box.instance!.props.onLayout as (event: unknown) => void;
        onLayout({ nativeEvent: { layout: box.laid!.relative, target: 0 }, currentTarget: 0, target: 0 });
      }
    });
  }
  throw new Error(`the layout did not settle in ${rounds} rounds`);
}

/** The frames of one settled layout. */
export class ScreenLayout {
  constructor(
    private readonly boxes: Box[],
    readonly phone: Phone,
  ) {}

  /** The element's frame on the screen: absolute x and y, width and height. */
  frame(target: Target): Frame {
    return this.box(target).laid!.screen;
  }

  /** The frame relative to the parent view, as the element's onLayout reports it. */
  relativeFrame(target: Target): Frame {
    return this.box(target).laid!.relative;
  }

  /** The area inside the element's border and padding, on the screen. */
  contentBox(target: Target): Frame {
    const { screen, padding, border } = this.box(target).laid!;
    return {
      x: screen.x + padding.left + border.left,
      y: screen.y + padding.top + border.top,
      width: screen.width - padding.left - padding.right - border.left - border.right,
      height: screen.height - padding.top - padding.bottom - border.top - border.bottom,
    };
  }

  /** A text's lines on the screen, placed by its textAlign; widths as the text approximation has them. */
  textLines(target: Target): Frame[] {
    const box = this.box(target);
    if (!box.text) throw new Error(`${nameOf(box)} is not a text`);
    const content = this.contentBox(target);
    let y = content.y;
    return box.laid!.lines.map((line) => {
      const spare = content.width - line.width;
      const x =
        content.x + (box.style.textAlign === 'center' ? spare / 2 : box.style.textAlign === 'right' ? spare : 0);
      const frame = { x, y, width: line.width, height: line.height };
      y += line.height;
      return frame;
    });
  }

  /** The element's own style, flattened. */
  style(target: Target): FlatStyle {
    return this.box(target).style;
  }

  /** The host views between the element and its window, nearest first. */
  ancestors(target: Target): TestNode[] {
    const found: TestNode[] = [];
    for (let box = this.box(target).parent; box?.instance; box = box.parent) {
      found.push(box.instance);
      if (box.type === MODAL_HOST) break;
    }
    return found;
  }

  /** Ancestors that clip the element to their bounds (overflow other than visible) up to its window. */
  clippingAncestors(target: Target): TestNode[] {
    return this.ancestors(target).filter((instance) => {
      const box = this.box(instance);
      return box.type !== MODAL_HOST && (box.style.overflow ?? 'visible') !== 'visible';
    });
  }

  /** Whether the element sits inside the container's view tree. */
  contains(container: Target, element: Target): boolean {
    const outer = this.box(container);
    for (let box = this.box(element).parent; box; box = box.parent) if (box === outer) return true;
    return false;
  }

  /** Every host view inside the element, in tree order. */
  descendants(target: Target): TestNode[] {
    const found: TestNode[] = [];
    const walk = (box: Box) =>
      box.children.forEach((child) => {
        if (child.instance) found.push(child.instance);
        walk(child);
      });
    walk(this.box(target));
    return found;
  }

  /**
   * Whether a player can bring the whole element into view inside the system bars: where it is, or
   * by scrolling its nearest scroll view (content at offset 0 here, so an offset from 0 to the
   * content's overhang); one taller than the view, every part of it in turn. Answers what stays
   * out of reach, or undefined when nothing does.
   */
  unreachable(target: Target): string | undefined {
    const { phone } = this;
    const safe = {
      top: phone.insets.top,
      bottom: phone.height - phone.insets.bottom,
      left: phone.insets.left,
      right: phone.width - phone.insets.right,
    };
    const element = this.frame(target);
    const scroller = this.ancestors(target).find((instance) => this.box(instance).type === SCROLL_VIEW);
    let top = safe.top;
    let bottom = safe.bottom;
    let overhang = 0;
    if (scroller) {
      const view = this.frame(scroller);
      const [content] = this.box(scroller).children;
      top = Math.max(top, view.y);
      bottom = Math.min(bottom, view.y + view.height);
      overhang = content ? Math.max(0, content.laid!.screen.height - view.height) : 0;
    }
    // The offsets that put it between top and bottom, and those the scroll view can take.
    const lowest = Math.max(0, element.y + element.height - bottom);
    const highest = Math.min(overhang, element.y - top);
    const across = element.x >= safe.left - 0.5 && element.x + element.width <= safe.right + 0.5;
    const tall = element.height > bottom - top;
    const inTurn = element.y >= top - 0.5 && lowest <= overhang + 0.5;
    if (across && (tall ? inTurn : lowest <= highest + 0.5)) return undefined;
    return `${this.nameOf(target)} cannot be brought between ${top} and ${bottom}${scroller ? ` by scrolling ${overhang}` : ''}`;
  }

  /** Whether the phone draws `upper` after, and so over, `lower`. */
  isDrawnOver(upper: Target, lower: Target): boolean {
    return comparePaintOrder(this.box(upper), this.box(lower), this.phone.platform, this.modals()) > 0;
  }

  /**
   * The host view the phone draws last at a point of the screen: of the views whose visible part
   * (their frame, cut by clipping ancestors and their window) holds the point, the topmost.
   */
  topmostAt(point: Point): TestNode | undefined {
    const modals = this.modals();
    const holding = this.boxes.filter((box) => box.instance && this.visibleAt(box, point));
    const sorted = holding.sort((a, b) => comparePaintOrder(a, b, this.phone.platform, modals));
    return sorted.at(-1)?.instance;
  }

  private visibleAt(box: Box, point: Point): boolean {
    const inside = (frame: Frame) =>
      point.x >= frame.x && point.x < frame.x + frame.width && point.y >= frame.y && point.y < frame.y + frame.height;
    if (!inside(box.laid!.screen)) return false;
    for (let at = box.parent; at; at = at.parent) {
      if (at.window) return inside(at.window);
      if (at.instance && (at.style.overflow ?? 'visible') !== 'visible' && !inside(at.laid!.screen)) return false;
    }
    return inside(appWindowOf(this.phone).frame);
  }

  private modals(): Box[] {
    return this.boxes.filter((box) => box.type === MODAL_HOST);
  }

  /** A short name for failure messages: the native type, its testID and its frame. */
  readonly nameOf = (target: Target): string => {
    const box = this.box(target);
    return `${nameOf(box)} at ${JSON.stringify(box.laid!.screen)}`;
  };

  /** The only host view of this native type, e.g. `RNCSafeAreaView`. */
  onlyOfType(type: string): TestNode {
    const matches = this.boxes.filter((box) => box.type === type);
    if (matches.length !== 1) throw new Error(`expected one ${type}, found ${matches.length}`);
    return matches[0].instance!;
  }

  private box(target: Target): Box {
    if (typeof target === 'string') {
      const matches = this.boxes.filter((box) => box.testID === target);
      if (matches.length !== 1) throw new Error(`expected one view with testID ${target}, found ${matches.length}`);
      return matches[0];
    }
    // A composite element stands for its first host view.
    const queue: (TestNode | string)[] = [target];
    while (queue.length > 0) {
      const next = queue.shift()!;
      if (typeof next === 'string') continue;
      const box = this.boxes.find((candidate) => candidate.instance === next);
      if (box) return box;
      queue.push(...next.children);
    }
    throw new Error('that element is not in the laid-out tree');
  }
}

/** Expected frame values, allowing for the pixel grid the phone snaps every edge to. */
export function aboutFrame(frame: Partial<Frame>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(frame).map(([key, value]) => [key, expect.closeTo(value, 0)]));
}

const MODAL_HOST = 'RCTModalHostView';
const SCROLL_VIEW = 'RCTScrollView';
const SAFE_AREA_VIEW = 'RNCSafeAreaView';
const TEXT = 'Text';

function computeLayout(engine: Yoga, root: TestNode, phone: Phone): Box[] {
  const config = engine.Config.create();
  // React Native lays out with every erratum kept, on the phone's pixel grid.
  config.setErrata(Errata.All);
  config.setPointScaleFactor(phone.scale);
  const appWindow = appWindowOf(phone).frame;
  const window = engine.Node.create(config);
  window.setWidth(appWindow.width);
  window.setHeight(appWindow.height);
  const windowBox: Box = {
    instance: undefined,
    type: 'window',
    style: {},
    node: window,
    parent: undefined,
    children: [],
  };
  const all: Box[] = [];

  const build = (instance: TestNode, parent: Box) => {
    for (const child of instance.children) {
      if (typeof child === 'string') continue;
      if (typeof child.type !== 'string') {
        build(child, parent);
        continue;
      }
      const style = StyleSheet.flatten(child.props.style as StyleProp<FlatStyle>) ?? {};
      const node = engine.Node.create(config);
      const box: Box = {
        instance: child,
        testID: child.props.testID,
        type: child.type,
        style,
        node,
        parent,
        children: [],
      };
      applyStyle(node, style, nameOf(box));
      parent.node.insertChild(node, parent.children.length);
      parent.children.push(box);
      all.push(box);
      if (child.type === TEXT) {
        // Nested texts are spans of this one, not views of their own.
        const scaled = scaledFont(style, child.props, phone.fontScale);
        box.text = { content: textOf(child), maxLines: child.props.numberOfLines, font: font(scaled) };
        measureText(node, box.text);
        continue;
      }
      if (child.type === MODAL_HOST) {
        // The native side sizes the modal to its own window.
        box.window = modalWindowOf(phone, child.props);
        node.setPositionType(PositionType.Absolute);
        node.setWidth(box.window.width);
        node.setHeight(box.window.height);
      }
      build(child, box);
    }
  };
  build({ type: 'window', props: {}, children: [root], parent: null }, windowBox);

  // The native safe-area view pads itself by the part of the insets it overlaps, which it
  // knows only once it has a frame: lay out again until that settles.
  const safeAreas = all.filter((box) => box.type === SAFE_AREA_VIEW);
  const overlaps = new Map<Box, string>(safeAreas.map((box) => [box, JSON.stringify(phone.insets)]));
  for (let pass = 0; ; pass += 1) {
    safeAreas.forEach((box) => padSafeArea(box, JSON.parse(overlaps.get(box)!) as Insets));
    window.calculateLayout(appWindow.width, appWindow.height, Direction.LTR);
    readLayout(windowBox, { x: appWindow.x, y: appWindow.y });
    const stale = safeAreas.filter((box) => {
      const overlap = JSON.stringify(overlapOfInsets(box.laid!.screen, phone));
      if (overlap === overlaps.get(box)) return false;
      overlaps.set(box, overlap);
      return true;
    });
    if (stale.length === 0) break;
    if (pass === 3) throw new Error('the safe-area insets did not settle');
  }
  window.freeRecursive();
  config.free();
  return all;
}

/** The window a view is drawn in: 0 for the app's, then each Modal's in the order they appear. */
function windowIndex(box: Box, modals: Box[]): number {
  for (let at: Box | undefined = box; at; at = at.parent) if (at.type === MODAL_HOST) return modals.indexOf(at) + 1;
  return 0;
}

function pathFromWindow(box: Box): Box[] {
  const path: Box[] = [];
  for (let at: Box | undefined = box; at?.instance; at = at.parent) path.unshift(at);
  return path;
}

/** How siblings are drawn, first to last: by elevation on Android, then zIndex, then tree order. */
function siblingRank(box: Box, platform: string): number[] {
  const index = box.parent!.children.indexOf(box);
  const zIndex = typeof box.style.zIndex === 'number' ? box.style.zIndex : 0;
  const elevation = typeof box.style.elevation === 'number' ? box.style.elevation : 0;
  return platform === 'android' ? [elevation, zIndex, index] : [zIndex, index];
}

/** Negative when `a` is drawn before (under) `b`, positive when after (over). */
function comparePaintOrder(a: Box, b: Box, platform: string, modals: Box[]): number {
  const windows = windowIndex(a, modals) - windowIndex(b, modals);
  if (windows !== 0) return windows;
  const pathA = pathFromWindow(a);
  const pathB = pathFromWindow(b);
  let shared = 0;
  while (shared < pathA.length && shared < pathB.length && pathA[shared] === pathB[shared]) shared += 1;
  // A view is drawn over the views it sits in.
  if (shared === pathA.length || shared === pathB.length) return pathA.length - pathB.length;
  const rankA = siblingRank(pathA[shared], platform);
  const rankB = siblingRank(pathB[shared], platform);
  const differing = rankA.findIndex((value, index) => value !== rankB[index]);
  return differing < 0 ? 0 : rankA[differing] - rankB[differing];
}

function readLayout(box: Box, origin: { x: number; y: number }) {
  for (const child of box.children) {
    const { node } = child;
    const relative = {
      x: node.getComputedLeft(),
      y: node.getComputedTop(),
      width: node.getComputedWidth(),
      height: node.getComputedHeight(),
    };
    // A modal is drawn in its own window.
    const at = child.window
      ? { x: child.window.x, y: child.window.y }
      : { x: origin.x + relative.x, y: origin.y + relative.y };
    const edges = (read: (edge: Edge) => number): Insets => ({
      top: read(Edge.Top),
      right: read(Edge.Right),
      bottom: read(Edge.Bottom),
      left: read(Edge.Left),
    });
    child.laid = {
      relative,
      screen: { ...at, width: relative.width, height: relative.height },
      padding: edges((edge) => node.getComputedPadding(edge)),
      border: edges((edge) => node.getComputedBorder(edge)),
      lines: child.text ? wrapText(child.text, relative.width - horizontalInset(node)) : [],
    };
    readLayout(child, at);
  }
}

function horizontalInset(node: Node): number {
  return (
    node.getComputedPadding(Edge.Left) +
    node.getComputedPadding(Edge.Right) +
    node.getComputedBorder(Edge.Left) +
    node.getComputedBorder(Edge.Right)
  );
}

function overlapOfInsets(frame: Frame, phone: Phone): Insets {
  const { insets } = phone;
  return {
    top: Math.max(insets.top - frame.y, 0),
    right: Math.max(Math.min(frame.x + frame.width - phone.width, 0) + insets.right, 0),
    bottom: Math.max(Math.min(frame.y + frame.height - phone.height, 0) + insets.bottom, 0),
    left: Math.max(insets.left - frame.x, 0),
  };
}

type EdgeMode = 'off' | 'additive' | 'maximum';

function padSafeArea(box: Box, insets: Insets) {
  const props = box.instance!.props;
  const edges = (props.edges ?? {}) as Partial<Record<keyof Insets, EdgeMode>>;
  const margin = props.mode === 'margin';
  const style = box.style;
  const own = (side: keyof Insets, axis: 'Vertical' | 'Horizontal'): number => {
    const prefix = margin ? 'margin' : 'padding';
    const value = [`${prefix}${capitalise(side)}`, `${prefix}${axis}`, prefix]
      .map((key) => style[key as keyof FlatStyle])
      .find((candidate) => candidate !== undefined);
    return typeof value === 'number' ? value : 0;
  };
  const sides: [keyof Insets, Edge, 'Vertical' | 'Horizontal'][] = [
    ['top', Edge.Top, 'Vertical'],
    ['right', Edge.Right, 'Horizontal'],
    ['bottom', Edge.Bottom, 'Vertical'],
    ['left', Edge.Left, 'Horizontal'],
  ];
  for (const [side, edge, axis] of sides) {
    const mode = edges[side] ?? 'additive';
    const base = own(side, axis);
    const value = mode === 'off' ? base : mode === 'maximum' ? Math.max(insets[side], base) : insets[side] + base;
    if (margin) box.node.setMargin(edge, value);
    else box.node.setPadding(edge, value);
  }
}

function capitalise(word: string): string {
  return word[0].toUpperCase() + word.slice(1);
}

// ---- text ----

const CHARACTER_WIDTH = 0.5;
const BOLD_CHARACTER_WIDTH = 0.55;
const LINE_HEIGHT = 1.2;

function textOf(instance: TestNode): string {
  return instance.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function font(style: FlatStyle) {
  const size = style.fontSize ?? 14;
  const weight = style.fontWeight === 'bold' ? 700 : Number(style.fontWeight ?? 400);
  const bold = !Number.isNaN(weight) && weight >= 600;
  const perCharacter = size * (bold ? BOLD_CHARACTER_WIDTH : CHARACTER_WIDTH) + (style.letterSpacing ?? 0);
  return { perCharacter, lineHeight: style.lineHeight ?? size * LINE_HEIGHT };
}

/**
 * The font size, line height and letter spacing as the phone draws them at the player's text size:
 * scaled unless `allowFontScaling` is false, each by at most `maxFontSizeMultiplier` when that is 1 or more.
 */
function scaledFont(style: FlatStyle, props: Record<string, unknown>, fontScale: FontScale): FlatStyle {
  if (props.allowFontScaling === false) return style;
  const cap = typeof props.maxFontSizeMultiplier === 'number' ? props.maxFontSizeMultiplier : 0;
  const scale = (value: number) => (cap >= 1 ? Math.min(fontScale.size(value), value * cap) : fontScale.size(value));
  return {
    ...style,
    fontSize: scale(style.fontSize ?? 14),
    ...(style.lineHeight === undefined ? {} : { lineHeight: scale(style.lineHeight) }),
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: scale(style.letterSpacing) }),
  };
}

function wrapText(text: TextContent, maxWidth: number): { width: number; height: number }[] {
  const { perCharacter, lineHeight } = text.font;
  const lines: string[] = [];
  for (const paragraph of text.content.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && candidate.length * perCharacter > maxWidth + 0.001) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  const limit = typeof text.maxLines === 'number' && text.maxLines > 0 ? text.maxLines : lines.length;
  return lines.slice(0, limit).map((line) => ({ width: line.length * perCharacter, height: lineHeight }));
}

function measureText(node: Node, text: TextContent) {
  node.setMeasureFunc((width, widthMode) => {
    const available = widthMode === MeasureMode.Undefined ? Infinity : width;
    const lines = wrapText(text, available);
    const widest = Math.max(0, ...lines.map((line) => line.width));
    return {
      width: widthMode === MeasureMode.Exactly ? width : Math.min(widest, available),
      height: lines.reduce((sum, line) => sum + line.height, 0),
    };
  });
}

// ---- style ----

type Length = number | 'auto' | `${number}%`;

function length(key: string, value: unknown, owner: string): Length | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' || value === 'auto') return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?%$/.test(value)) return value as `${number}%`;
  throw new Error(`phone layout does not understand ${key}: ${JSON.stringify(value)} on ${owner}`);
}

function noAuto(key: string, value: Length | undefined, owner: string): number | `${number}%` | undefined {
  if (value === 'auto') throw new Error(`phone layout does not understand ${key}: auto on ${owner}`);
  return value;
}

const MARGIN_EDGES: Record<string, Edge> = {
  margin: Edge.All,
  marginHorizontal: Edge.Horizontal,
  marginVertical: Edge.Vertical,
  marginBlock: Edge.Vertical,
  marginInline: Edge.Horizontal,
  marginTop: Edge.Top,
  marginBlockStart: Edge.Top,
  marginRight: Edge.Right,
  marginBottom: Edge.Bottom,
  marginBlockEnd: Edge.Bottom,
  marginLeft: Edge.Left,
  marginStart: Edge.Start,
  marginInlineStart: Edge.Start,
  marginEnd: Edge.End,
  marginInlineEnd: Edge.End,
};
const paddingEdges = Object.fromEntries(
  Object.entries(MARGIN_EDGES).map(([key, edge]) => [key.replace('margin', 'padding'), edge]),
);
const BORDER_EDGES: Record<string, Edge> = {
  borderWidth: Edge.All,
  borderTopWidth: Edge.Top,
  borderRightWidth: Edge.Right,
  borderBottomWidth: Edge.Bottom,
  borderLeftWidth: Edge.Left,
  borderStartWidth: Edge.Start,
  borderEndWidth: Edge.End,
};
const POSITION_EDGES: Record<string, Edge> = {
  inset: Edge.All,
  insetBlock: Edge.Vertical,
  insetInline: Edge.Horizontal,
  top: Edge.Top,
  insetBlockStart: Edge.Top,
  right: Edge.Right,
  bottom: Edge.Bottom,
  insetBlockEnd: Edge.Bottom,
  left: Edge.Left,
  start: Edge.Start,
  insetInlineStart: Edge.Start,
  end: Edge.End,
  insetInlineEnd: Edge.End,
};
const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const FLEX_DIRECTION: Record<string, FlexDirection> = {
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
};
const POSITION: Record<string, PositionType> = {
  static: PositionType.Static,
  relative: PositionType.Relative,
  absolute: PositionType.Absolute,
};
const WRAP: Record<string, Wrap> = { nowrap: Wrap.NoWrap, wrap: Wrap.Wrap, 'wrap-reverse': Wrap.WrapReverse };
const OVERFLOW: Record<string, Overflow> = {
  visible: Overflow.Visible,
  hidden: Overflow.Hidden,
  scroll: Overflow.Scroll,
};
const DISPLAY: Record<string, Display> = { flex: Display.Flex, none: Display.None, contents: Display.Contents };
const BOX_SIZING: Record<string, BoxSizing> = {
  'border-box': BoxSizing.BorderBox,
  'content-box': BoxSizing.ContentBox,
};
const DIRECTION: Record<string, Direction> = { inherit: Direction.Inherit, ltr: Direction.LTR, rtl: Direction.RTL };

function keyword<T>(table: Record<string, T>, key: string, value: unknown, owner: string): T {
  const found = typeof value === 'string' ? table[value] : undefined;
  if (found === undefined) {
    throw new Error(`phone layout does not understand ${key}: ${JSON.stringify(value)} on ${owner}`);
  }
  return found;
}

function applyStyle(node: Node, style: FlatStyle, owner: string) {
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    const asLength = () => length(key, value, owner);
    if (key in MARGIN_EDGES) node.setMargin(MARGIN_EDGES[key], asLength());
    else if (key in paddingEdges) node.setPadding(paddingEdges[key], noAuto(key, asLength(), owner));
    else if (key in POSITION_EDGES) node.setPosition(POSITION_EDGES[key], noAuto(key, asLength(), owner));
    else if (key in BORDER_EDGES) node.setBorder(BORDER_EDGES[key], value as number);
    else
      switch (key) {
        case 'width':
          node.setWidth(asLength());
          break;
        case 'height':
          node.setHeight(asLength());
          break;
        case 'minWidth':
          node.setMinWidth(noAuto(key, asLength(), owner));
          break;
        case 'minHeight':
          node.setMinHeight(noAuto(key, asLength(), owner));
          break;
        case 'maxWidth':
          node.setMaxWidth(noAuto(key, asLength(), owner));
          break;
        case 'maxHeight':
          node.setMaxHeight(noAuto(key, asLength(), owner));
          break;
        case 'flex':
          node.setFlex(value as number);
          break;
        case 'flexGrow':
          node.setFlexGrow(value as number);
          break;
        case 'flexShrink':
          node.setFlexShrink(value as number);
          break;
        case 'flexBasis':
          node.setFlexBasis(asLength());
          break;
        case 'flexDirection':
          node.setFlexDirection(keyword(FLEX_DIRECTION, key, value, owner));
          break;
        case 'flexWrap':
          node.setFlexWrap(keyword(WRAP, key, value, owner));
          break;
        case 'justifyContent':
          node.setJustifyContent(keyword(JUSTIFY, key, value, owner));
          break;
        case 'alignItems':
          node.setAlignItems(keyword(ALIGN, key, value, owner));
          break;
        case 'alignSelf':
          node.setAlignSelf(keyword(ALIGN, key, value, owner));
          break;
        case 'alignContent':
          node.setAlignContent(keyword(ALIGN, key, value, owner));
          break;
        case 'position':
          node.setPositionType(keyword(POSITION, key, value, owner));
          break;
        case 'overflow':
          node.setOverflow(keyword(OVERFLOW, key, value, owner));
          break;
        case 'display':
          node.setDisplay(keyword(DISPLAY, key, value, owner));
          break;
        case 'boxSizing':
          node.setBoxSizing(keyword(BOX_SIZING, key, value, owner));
          break;
        case 'direction':
          node.setDirection(keyword(DIRECTION, key, value, owner));
          break;
        case 'aspectRatio':
          node.setAspectRatio(value as number);
          break;
        case 'gap':
          node.setGap(Gutter.All, noAuto(key, asLength(), owner));
          break;
        case 'rowGap':
          node.setGap(Gutter.Row, noAuto(key, asLength(), owner));
          break;
        case 'columnGap':
          node.setGap(Gutter.Column, noAuto(key, asLength(), owner));
          break;
        default:
        // Colours, radii, transforms and the like do not take part in layout.
      }
  }
}

function nameOf(box: Box): string {
  return typeof box.testID === 'string' ? `${box.type} ${box.testID}` : box.type;
}
