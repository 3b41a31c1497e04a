/*
 * Checks how margins, position and scale are chosen for tall screens, mini-game hosts and covered
 * edges, by laying out a real button and measuring where it lands. `button` sets the view, builds
 * the scene, attaches the requested adjusters and runs one frame; `margins` turns the resulting
 * position back into distances from the view's edges. View size, safe insets and host are shared
 * module state, so a case sets its host globals and insets before calling `button`, as the
 * adjusters read them only once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScene, director } from "../engine/Director";
import { Node } from "../engine/Node";
import { Widget } from "../engine/ui/Widget";
import { createFakeHost, setHost, type FakeHost } from "../host";
import { fitSceneToView, insetsOfSafeArea, resetView, setSafeInsets, setViewSize } from "../framework/view";
import { LongScreenWidgetComponent } from "./LongScreenWidgetComponent";
import { MiniGameWidgetAdjustmentComponent } from "./MiniGameWidgetAdjustmentComponent";
import { isLongScreen } from "./screenFit";

/** View heights for a 720-wide view at the three phone shapes. */
const VIEWS = { "16:9": 1280, "18:9": 1440, "19.5:9": 1560 } as const;

/**
 * Replaced before each test; cases add globals to it to pose as a particular mini-game host.
 */
let host: FakeHost;

// A fresh host starts each case without the globals an earlier one added, and the view loses its
// earlier size and insets.
beforeEach(() => {
  director.reset();
  resetView();
  host = createFakeHost();
  setHost(host);
});

// Clears the shared host and view after the last case too, so nothing set here outlives the tests.
afterEach(() => {
  setHost(null);
  resetView();
});

/** The prefab's margins: top 30, left 20 on a top-left widget (right and bottom not aligned, set 5). */
const PREFAB_MARGINS = { isAlignTop: true, isAlignLeft: true, top: 30, left: 20, right: 5, bottom: 5 };

/**
 * A 100x80 button in a running scene of a `height`-tall view, with a top-left widget and the given
 * adjusters (in that order on the node); returns it after its first frame.
 */
function button(
  height: number,
  adjusters: {
    /**
     * Leaving an adjuster out adds no component, while an empty object still adds one with its
     * default values.
     */
    long?: Partial<LongScreenWidgetComponent>;
    mini?: Partial<MiniGameWidgetAdjustmentComponent>;
    /**
     * Puts the mini-game adjuster ahead of the long-screen one on the node, to show that the
     * result does not depend on component order.
     */
    miniFirst?: boolean;
  },
  withWidget = true,
): { node: Node; widget: Widget | null } {
  // The view size has to be set before the scene is fitted to it and before the adjusters decide
  // whether the screen is long.
  setViewSize({ width: 720, height });
  const scene = createScene("S");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  fitSceneToView(scene);
  const node = new Node("Button Back");
  node.setContentSize(100, 80);
  // An arbitrary position that no alignment would produce, so cases without a widget can tell that
  // the node was left alone.
  node.setPosition(11, 22);
  canvas.addChild(node);
  const widget = withWidget ? node.addComponent(Widget, { ...PREFAB_MARGINS, alignMode: "once" }) : null;
  const addLong = () =>
    adjusters.long && node.addComponent(LongScreenWidgetComponent, { widget, ...adjusters.long });
  const addMini = () =>
    adjusters.mini && node.addComponent(MiniGameWidgetAdjustmentComponent, { widget, ...adjusters.mini });
  if (adjusters.miniFirst) {
    addMini();
    addLong();
  } else {
    addLong();
    addMini();
  }
  director.runScene(scene);
  // One frame is enough for the adjusters to start and the widget to place the node with the
  // margins they chose.
  director.tick(1 / 60);
  return { node, widget };
}

/** The distance from the view's top edge to the node's top edge, and from its left edge to the node's. */
function margins(node: Node, height: number): { top: number; left: number } {
  // Coordinates have their origin in the middle of the 720-wide view, so its left edge is at -360
  // and its top at height / 2. On a 1280-tall view a top margin of 30 puts the 80-tall node at y
  // 570, and 640 - (570 + 40) gives 30 again.
  return { top: height / 2 - (node.y + node.height / 2), left: node.x - node.width / 2 + 360 };
}

describe("the long screen test", () => {
  // The two near cases enclose the limit: 1351 / 720 is about 1.876 and 1353 / 720 about 1.879,
  // against 1.778 for 16:9. The 4:3 case shows that a large screen is not long by size alone.
  it.each([
    { shape: "16:9", size: { width: 720, height: 1280 }, long: false },
    { shape: "just under the line", size: { width: 720, height: 1351 }, long: false },
    { shape: "just over the line", size: { width: 720, height: 1353 }, long: true },
    { shape: "18:9", size: { width: 720, height: 1440 }, long: true },
    { shape: "19.5:9", size: { width: 720, height: 1560 }, long: true },
    { shape: "an iPad, 4:3", size: { width: 960, height: 1280 }, long: false },
  ])("$shape is long: $long", ({ size, long }) => {
    expect(isLongScreen(size)).toBe(long);
  });
});

describe("LongScreenWidgetComponent", () => {
  // Right and bottom are given values too, though the widget aligns neither, so that a value
  // leaking to those sides would be noticed.
  const LONG = { longScreenTop: 90, longScreenLeft: 40, longScreenRight: 70, longScreenBottom: 60 };

  it.each([
    { shape: "16:9", top: 30, left: 20 },
    { shape: "18:9", top: 90, left: 40 },
    { shape: "19.5:9", top: 90, left: 40 },
  ] as const)("on $shape the margins are top $top, left $left", ({ shape, top, left }) => {
    const height = VIEWS[shape];
    const { node, widget } = button(height, { long: LONG });
    expect({ top: widget!.top, left: widget!.left }).toEqual({ top, left });
    // Checks the placed node as well as the widget's fields, since new margins have no effect
    // unless they are set before the alignment runs.
    expect(margins(node, height)).toEqual({ top, left });
    // The sides the widget does not align keep their margins whatever the long-screen values.
    expect({ right: widget!.right, bottom: widget!.bottom }).toEqual({ right: 5, bottom: 5 });
  });

  it.each([
    { shape: "16:9", position: { x: 11, y: 22 }, scale: { x: 1, y: 1 } },
    { shape: "18:9", position: { x: -200, y: 500 }, scale: { x: 0.8, y: 0.9 } },
  ] as const)(
    "without a widget, on $shape: position and scale still follow",
    ({ shape, position, scale }) => {
      const long = {
        openPositionWidget: true,
        longScreenPosition: { x: -200, y: 500 },
        openScaleWidget: true,
        longScreenScale: { x: 0.8, y: 0.9 },
      };
      // With a null widget the margin step is skipped, but position and scale belong to the node
      // and are still applied. On 16:9 the node keeps its initial (11, 22) and scale 1.
      const { node } = button(VIEWS[shape], { long }, false);
      expect({ x: node.x, y: node.y }).toEqual(position);
      expect({ x: node.scaleX, y: node.scaleY }).toEqual(scale);
    },
  );

  it("adjusts once: a later change of the view keeps the long-screen margins", () => {
    const { widget } = button(VIEWS["18:9"], { long: LONG });
    // Shrinks the view to 16:9 after the adjustment. The component acts only at start, so the
    // margin stays at 90 instead of returning to the prefab's 30.
    setViewSize({ width: 720, height: 1280 });
    director.tick(1 / 60);
    expect(widget!.top).toBe(90);
  });
});

describe("MiniGameWidgetAdjustmentComponent", () => {
  const MINI = { adaptationTop: 50, adaptationLeft: 8, adaptationRight: 100, adaptationBottom: 100 };

  // In a recognised host the adaptation is added to the prefab margin: 30 + 50 = 80 and 20 + 8 =
  // 28. The `kwaigame` global does not count as such a host, so its margins stay as they were.
  it.each([
    { globals: [], top: 30, left: 20 },
    { globals: ["kwaigame"], top: 30, left: 20 },
    { globals: ["wx"], top: 80, left: 28 },
    { globals: ["tt"], top: 80, left: 28 },
    { globals: ["qq"], top: 80, left: 28 },
    { globals: ["qg"], top: 80, left: 28 },
  ] as const)("with the host globals $globals: top $top, left $left", ({ globals, top, left }) => {
    // The global must exist before the first frame, when the component looks for a host.
    for (const name of globals) host.globals.set(name, {});
    const { node, widget } = button(VIEWS["16:9"], { mini: MINI });
    expect({ top: widget!.top, left: widget!.left, right: widget!.right }).toEqual({ top, left, right: 5 });
    expect(margins(node, VIEWS["16:9"])).toEqual({ top, left });
  });

  it("without a widget does nothing", () => {
    host.globals.set("wx", {});
    const { node } = button(VIEWS["16:9"], { mini: MINI }, false);
    expect({ x: node.x, y: node.y }).toEqual({ x: 11, y: 22 });
  });

  it.each([{ miniFirst: false }, { miniFirst: true }])(
    "on a long screen in a host the margin is the long-screen value plus the adaptation (mini first: $miniFirst)",
    ({ miniFirst }) => {
      host.globals.set("wx", {});
      const { widget } = button(VIEWS["19.5:9"], {
        long: { longScreenTop: 90, longScreenLeft: 40 },
        mini: { adaptationTop: 50 },
        miniFirst,
      });
      // The mini-game adjuster first runs the long-screen one, giving 90 + 50 = 140 in either
      // order. Without that call, mini first would reach 80 and then be overwritten with 90. Left
      // stays 40 because no left adaptation is set.
      expect({ top: widget!.top, left: widget!.left }).toEqual({ top: 140, left: 40 });
    },
  );
});

describe("keeping clear of the covered edges", () => {
  const LONG = { longScreenTop: 90, longScreenLeft: 40 };

  // Where an adjustment applies, the expected margin is the larger of the adjusted value and the
  // inset plus the prefab margin. On 18:9 an inset of 40 gives max(90, 40 + 30) = 90, and 80 gives
  // max(90, 80 + 30) = 110. In the host, left is max(20 + 8, 10 + 20) = 30.
  it.each([
    // A 16:9 screen outside a host gets no adjustment, so its prefab margins stand whatever the insets.
    {
      case: "16:9, long-screen adjuster only",
      shape: "16:9",
      mini: false,
      wx: false,
      inset: 60,
      top: 30,
      left: 20,
    },
    { case: "16:9, both adjusters", shape: "16:9", mini: true, wx: false, inset: 60, top: 30, left: 20 },
    {
      case: "16:9 in a host, long-screen adjuster only",
      shape: "16:9",
      mini: false,
      wx: true,
      inset: 60,
      top: 30,
      left: 20,
    },
    { case: "16:9, no inset", shape: "16:9", mini: true, wx: false, inset: 0, top: 30, left: 20 },
    {
      case: "18:9, the long margin already clears",
      shape: "18:9",
      mini: false,
      wx: false,
      inset: 40,
      top: 90,
      left: 40,
    },
    { case: "18:9, a deeper notch", shape: "18:9", mini: false, wx: false, inset: 80, top: 110, left: 40 },
    {
      case: "host, the title-bar margin clears",
      shape: "16:9",
      mini: true,
      wx: true,
      inset: 40,
      top: 80,
      left: 30,
    },
    { case: "host, a deeper notch", shape: "16:9", mini: true, wx: true, inset: 70, top: 100, left: 30 },
  ] as const)("$case: top $top, left $left", ({ shape, mini, wx, inset, top, left }) => {
    if (wx) host.globals.set("wx", {});
    // The bottom and right insets are far larger than the prefab's 5, so applying them to an
    // unaligned side could not go unnoticed.
    setSafeInsets({ top: inset, left: inset > 0 ? 10 : 0, bottom: 300, right: 300 });
    const height = VIEWS[shape];
    // On 16:9 the long-screen component is present with default values, which must not replace the
    // prefab margins with zeros.
    const { node, widget } = button(height, {
      long: shape === "16:9" ? {} : LONG,
      mini: mini ? { adaptationTop: 50, adaptationLeft: 8 } : undefined,
    });
    expect(margins(node, height)).toEqual({ top, left });
    // Edges the widget does not align are not moved by their insets.
    expect({ right: widget!.right, bottom: widget!.bottom }).toEqual({ right: 5, bottom: 5 });
  });

  // Right and bottom insets are the size minus the safe area's far edge: 844 - 810 = 34 for the
  // home bar, and 844 - 797 = 47 on the right in landscape. If the safe area or both sizes are
  // absent, the result is null rather than zero insets.
  it.each([
    {
      case: "a notch and a home bar",
      info: { windowWidth: 390, windowHeight: 844, safeArea: { left: 0, right: 390, top: 47, bottom: 810 } },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    },
    {
      case: "the screen size when the window is not reported",
      info: { screenWidth: 844, screenHeight: 390, safeArea: { left: 47, right: 797, top: 0, bottom: 369 } },
      insets: { top: 0, bottom: 21, left: 47, right: 47 },
    },
    { case: "no safe area", info: { windowWidth: 390, windowHeight: 844 }, insets: null },
    {
      case: "no window size",
      info: { safeArea: { left: 0, right: 390, top: 47, bottom: 810 } },
      insets: null,
    },
  ])("a host's safe area with $case", ({ info, insets }) => {
    expect(insetsOfSafeArea(info)).toEqual(insets);
  });
});
