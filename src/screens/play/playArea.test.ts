/*
 * Checks that a level and its title stay clear of the screen's controls, in two ways. The first
 * two suites build a small scene of plain boxes, call the placing functions directly and compare
 * the results with hand-worked numbers. The last suite runs the whole shell for several view
 * shapes, opens the catalogue's levels one after another and measures real world boxes. There,
 * offences are gathered as text and asserted once at the end, so one run names every clash.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createScene, director } from "../../engine/Director";
import type { Rect } from "../../engine/math";
import { Node } from "../../engine/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { setSafeInsets, setViewSize, SHOWN_SIZE, type SafeInsets } from "../../framework/view";
import { createFakeHost } from "../../host";
import { LevelPiece } from "../../level/common/element/LevelPiece";
import { loadHintStrokes } from "../../level/testing/levelHints";
import { createShellRig } from "../../testing/shellRig";
import { LEVEL_SCREEN_PATH } from "../Level";
import { navigation } from "../navigation";
import { BAR_GAP, fitTitleBetween, placeLevel, TITLE_GAP } from "./playArea";

// The director and the console spies outlive a test, so both are reset here; otherwise the next
// test would start with this one's running scene.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

/** A node of `w` × `h` centred at (`x`, `y`) under `parent`. */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A running scene of a view of `height` (720 wide) with a level container filling it. */
function screen(height: number) {
  // The root's anchor is its lower left corner, so boxes added to it use view coordinates with y
  // upwards. The level is a child of the container instead, and its y of 0 means centred, which
  // makes `level.y` the raise itself.
  const scene = createScene("S");
  const root = new Node("screen");
  root.setAnchor(0, 0);
  root.setContentSize(720, height);
  scene.addChild(root);
  director.runScene(scene);
  const container = box(root, "container", 360, height / 2, 720, height);
  const level = box(container, "level", 0, 0, 720, 1280);
  return { root, container, level };
}

// Worked for the 1560 view: the centred 1280 level has its bottom at 140. Buttons topping out at
// 108 need 116 with the gap, so nothing moves; at 171 they need 179, so the level rises 39. In the
// shortest view only 58 is free above the centred level, which caps the raise.
describe("placing the level above the bottom buttons", () => {
  it.each([
    // The fit's shortest view: the level fills it above the row, exactly.
    { case: "16:9, the row under the level", height: SHOWN_SIZE.height, buttonTop: 108, y: 58 },
    { case: "19.5:9, room to spare", height: 1560, buttonTop: 108, y: 0 },
    { case: "19.5:9 with a home bar", height: 1560, buttonTop: 108 + 63, y: 179 - 140 },
    { case: "no bottom buttons (the rating level)", height: SHOWN_SIZE.height, buttonTop: null, y: 0 },
    // Raised buttons (a banner under them) never push the level's top off the view.
    { case: "buttons raised past the room", height: SHOWN_SIZE.height, buttonTop: 228, y: 58 },
  ])("$case: raised $y", ({ height, buttonTop, y }) => {
    const { root, container, level } = screen(height);
    const buttons = buttonTop === null ? [] : [box(root, "Node Tips", 360, buttonTop - 50, 208, 100)];
    placeLevel(level, container, buttons);
    expect(level.y).toBeCloseTo(y, 5);
    const b = level.getBoundingBoxToWorld();
    // Cases capped at 58 are left out, because there the level may stop short of the gap: buttons
    // topping out at 228 ask for a bottom at 236, but the level halts at 116.
    if (buttonTop !== null && y < 58)
      expect(b.y).toBeCloseTo(Math.max(height / 2 - 640, buttonTop + BAR_GAP), 5);
    // In the capped cases the level's top lands exactly on the view's edge, so the tiny allowance
    // absorbs floating-point error.
    expect(b.y + b.height).toBeLessThanOrEqual(height + 1e-6);
    // Placing again changes nothing.
    placeLevel(level, container, buttons);
    // Holds because the centred bottom is found by taking the present raise off the measured box;
    // without that subtraction a second call would work from the already raised position.
    expect(level.y).toBeCloseTo(y, 5);
  });

  it("follows the buttons' activity: hidden buttons give the centre back", () => {
    const { root, container, level } = screen(SHOWN_SIZE.height);
    const tips = box(root, "Node Tips", 360, 58, 208, 100);
    placeLevel(level, container, [tips]);
    expect(level.y).toBeCloseTo(58, 5);
    tips.active = false;
    placeLevel(level, container, [tips]);
    // With no active button the bar's top stays at minus infinity, so the raise is clamped to
    // exactly 0.
    expect(level.y).toBe(0);
  });
});

describe("the title between the top controls", () => {
  /** A 680-wide title centred at x 360, y 1000, and controls given as [left, bottom, width, height]. */
  function fit(controls: [number, number, number, number][], inactive = false) {
    const { root } = screen(1280);
    const title = box(root, "lblTitle", 360, 1000, 680, 96);
    const nodes = controls.map(([x, y, w, h], i) => {
      // Controls are listed by their lower left corner while `box` wants a centre, hence the half
      // sizes.
      const n = box(root, `control ${i}`, x + w / 2, y + h / 2, w, h);
      n.active = !inactive;
      return n;
    });
    fitTitleBetween(title, nodes);
    return { title, nodes, controls };
  }

  // The title covers y 952 to 1048. A left control ending at x 102 leaves 360 - 102 - 10 = 248 on
  // that side, and twice that, 496, keeps the centre fixed. The controls above and below touch the
  // title's edges exactly, which pins down that touching is not beside.
  it.each([
    { case: "a column on the left", controls: [[6, 960, 96, 96]], width: 2 * (360 - 102 - TITLE_GAP) },
    {
      case: "a narrower gap on the right wins",
      controls: [
        [6, 960, 96, 96],
        [560, 990, 150, 40],
      ],
      width: 2 * (560 - 360 - TITLE_GAP),
    },
    { case: "a control above it", controls: [[6, 1048, 96, 96]], width: 680 },
    { case: "a control below it", controls: [[6, 856, 96, 96]], width: 680 },
    { case: "a control over its centre (not beside it)", controls: [[300, 960, 120, 60]], width: 680 },
  ] as { case: string; controls: [number, number, number, number][]; width: number }[])(
    "$case: width $width",
    ({ controls, width }) => {
      const { title } = fit(controls);
      expect(title.width).toBeCloseTo(width, 5);
      // Its centre stays where the level put it.
      const b = title.getBoundingBoxToWorld();
      expect(b.x + b.width / 2).toBeCloseTo(360, 5);
    },
  );

  it("an inactive control does not count, and a control that leaves gives the own width back", () => {
    expect(fit([[6, 960, 96, 96]], true).title.width).toBe(680);
    const { title, nodes } = fit([[6, 960, 96, 96]]);
    expect(title.width).toBeLessThan(680);
    // Lifts the control's bottom from 960 to 1360, above the title. The same title node must be
    // fitted again, since its own width of 680 is remembered per node.
    nodes[0].y += 400;
    fitTitleBetween(title, nodes);
    expect(title.width).toBe(680);
  });
});

/** The overlap test of two world boxes, more than half a pixel both ways. */
const overlaps = (a: Rect, b: Rect): boolean =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;
/**
 * Boxes that merely touch give null, not an empty box.
 */
const clip = (a: Rect, b: Rect): Rect | null => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
};

/**
 * Paths are looked up under the level screen, and a name with no active node is passed over, so a
 * renamed control must be renamed here to stay checked.
 */
const CONTROLS = [
  "Node Home",
  "Node Back",
  "Node Again",
  "Node GetKey",
  "Node Tips",
  "Node Skip",
  "Node Power",
  "Node Power/Node Add",
  "Node Key",
  "Node Key/Node Add",
  "Sprite Title",
  "Label Level",
];
/**
 * These must clear the level's whole box, while other controls may lie over its empty areas. Each
 * name must also be in `CONTROLS`, the list the check walks.
 */
const BOTTOM = ["Node GetKey", "Node Tips", "Node Skip"];
const GROUND_FRAMES = new Set(["level/ground", "level/floor_wood"]);

/** The level's characters, ground strips and title as the level's mask leaves them on screen. */
function parts(level: Node): { name: string; box: Rect }[] {
  const frame = level.getBoundingBoxToWorld();
  const nodes = [
    ...level
      .getComponentsInChildren(LevelPiece)
      .filter((p) => p.kind === "character")
      .map((p) => p.node),
    ...level
      .getComponentsInChildren(Sprite)
      .filter((s) => GROUND_FRAMES.has(s.spriteFrame))
      .map((s) => s.node),
    level.getChildByName("lblTitle"),
  ];
  return nodes.flatMap((n) => {
    // Art hidden by the mask cannot clash with a control, so only the part inside the level's
    // frame counts; a missing title or an inactive node yields nothing.
    const shown = n?.activeInHierarchy ? clip(n.getBoundingBoxToWorld(), frame) : null;
    return shown ? [{ name: n!.name, box: shown }] : [];
  });
}

// Insets in design pixels: a notch of 47 and a home bar of 34 CSS px on a 390-wide phone.
const NOTCH: SafeInsets = { top: 47 / (390 / 720), bottom: 34 / (390 / 720), left: 0, right: 0 };
const NONE: SafeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

describe("every level under the host's margins", () => {
  // `homeTop`: the home button's top margin, the long screen's, the host's and the notch's together.
  it.each([
    {
      case: "16:9 in a mini-game host",
      view: { width: (SHOWN_SIZE.height * 9) / 16, height: SHOWN_SIZE.height },
      host: true,
      insets: NONE,
      homeTop: 120 + 96,
    },
    {
      case: "19.5:9 in a mini-game host with a notch",
      view: { width: 720, height: 1560 },
      host: true,
      insets: NOTCH,
      homeTop: 166 + 96,
    },
    {
      case: "20:9 with a notch and a home bar",
      view: { width: 720, height: 1600 },
      host: false,
      insets: NOTCH,
      homeTop: 120 + NOTCH.top,
    },
    {
      case: "an iPad in a mini-game host",
      view: { width: SHOWN_SIZE.height * 0.75, height: SHOWN_SIZE.height },
      host: true,
      insets: NONE,
      homeTop: 120 + 96,
    },
  ])(
    "$case: no control over a title, character, ground strip or hint point; the level clear of the bottom row",
    async ({ view, host: inHost, insets, homeTop }) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const host = createFakeHost();
      if (inHost) host.globals.set("wx", {});
      const rig = createShellRig(host);
      // View size and insets are set before the scene loads, so the screens are laid out with them
      // from the start.
      setViewSize(view);
      setSafeInsets(insets);
      await director.loadScene("Game");
      await rig.until(() => rig.screens().includes("Node Main"));
      const catalogue = JSON.parse(readFileSync("assets/stroven/config/normal.json", "utf8")) as {
        gid: number;
      }[];
      const found: string[] = [];
      let looked = 0;
      let characters = 0;
      let last: Node | null = null;
      for (const [index, { gid }] of catalogue.entries()) {
        // Levels are played in order, so those after the first missing prefab cannot be reached
        // and are not measured.
        if (!existsSync(`assets/brelt_kvor/prefab/level/brelt_kvor_level${gid}.json`)) break;
        navigation.showLevel({ theme: "normal", index });
        const current = () => rig.find(`${LEVEL_SCREEN_PATH}/Node Container`)?.children[0] ?? null;
        // Loading is asynchronous and the former level stays in the container until its successor
        // is placed, so waiting for a different node avoids measuring the old one twice.
        await rig.until(() => current() !== null && current() !== last);
        await rig.run(0.1);
        const level = current()!;
        last = level;
        const screenNode = rig.find(LEVEL_SCREEN_PATH)!;
        const shown = parts(level);
        characters += shown.length;
        // Hint points are measured from the lower left of the 720 by 1280 design area, the level's
        // node from its centre: (360, 640) becomes (0, 0). The world matrix then adds the level's
        // raise.
        const hint = (await loadHintStrokes(gid)).flatMap((s) =>
          s.points.map(([x, y]) => level.worldMatrix.apply({ x: x - 360, y: y - 640 })),
        );
        const levelBox = level.getBoundingBoxToWorld();
        for (const name of CONTROLS) {
          const control = screenNode.find(name);
          if (!control?.activeInHierarchy) continue;
          const b = control.getBoundingBoxToWorld();
          for (const p of shown) if (overlaps(b, p.box)) found.push(`${gid} ${name} over ${p.name}`);
          const under = hint.filter(
            (p) => p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height,
          );
          if (under.length > 0) found.push(`${gid} ${name} under ${under.length} hint points`);
          if (BOTTOM.includes(name) && overlaps(b, levelBox)) found.push(`${gid} ${name} over the level`);
        }
        // The view really is the one asked for, with the host's margins on the top row.
        const home = screenNode.find("Node Home")!.getBoundingBoxToWorld();
        // Guards the set-up: if the view or margins were not applied, the checks above would pass
        // or fail for the wrong layout.
        expect(view.height - (home.y + home.height)).toBeCloseTo(homeTop, 3);
        looked++;
      }
      // An empty `found` proves nothing if the loop stopped early or `parts` matched nothing, so
      // both counts need a floor. `characters` also includes ground strips and titles.
      expect(looked).toBeGreaterThanOrEqual(50);
      expect(characters).toBeGreaterThan(looked);
      expect(found).toEqual([]);
    },
    120_000,
  );
});
