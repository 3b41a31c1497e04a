/**
 * The strokes a lazy player tries on any level, built from its description: ink wrapped around the
 * character, a roof, two walls, a line across the screen, ink over the hazards, a zig-zag. A level
 * with an idea of its own is solved by at most one of them.
 */
import type { HintStroke } from "../../src/level/common/LevelHint";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/level/testing/levelHarness";
import type { Box, LevelDescription } from "./describe";

/** The lazy strategies, in the order the table shows them. */
export const LAZY_STRATEGIES = ["box", "roof", "walls", "line", "hazard", "zigzag"] as const;
export type LazyStrategy = (typeof LAZY_STRATEGIES)[number];

/** How far the box, the roof and the walls keep from the character, px. */
export const GAP = 30;
/** The roof's width, px. */
export const ROOF_WIDTH = 400;
/** How far the walls rise above the character's head, px. */
export const WALL_RISE = 60;
/** The stroke laid over each hazard, px. */
export const HAZARD_STROKE = 120;
/** The play screen's buttons cover the top of the view: no finger draws there. */
export const TOP_BAND = 200;
/** Strokes keep this far inside the view's edges, px. */
export const EDGE = 4;

/** Where a lazy stroke may go: inside the view, below the top band. */
export const DRAW_AREA = {
  left: EDGE,
  right: DESIGN_WIDTH - EDGE,
  bottom: EDGE,
  top: DESIGN_HEIGHT - TOP_BAND,
} as const;

type Point = [number, number];

const clampTo = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** A point moved into the draw area. */
export function clampPoint([x, y]: readonly [number, number]): Point {
  return [clampTo(x, DRAW_AREA.left, DRAW_AREA.right), clampTo(y, DRAW_AREA.bottom, DRAW_AREA.top)];
}

const stroke = (...points: Point[]): HintStroke => ({ points: points.map(clampPoint) });

const centre = ([x, y, w, h]: Box): Point => [x + w / 2, y + h / 2];

/** A closed box `GAP` px around each character: one stroke each, back to its first corner. */
function box(d: LevelDescription): HintStroke[] {
  return d.characters.map(({ box: [x, y, w, h] }) => {
    const [l, b, r, t] = [x - GAP, y - GAP, x + w + GAP, y + h + GAP];
    return stroke([l, b], [r, b], [r, t], [l, t], [l, b]);
  });
}

/** A flat roof `GAP` px above each character's head, `ROOF_WIDTH` wide, centred on it. */
function roof(d: LevelDescription): HintStroke[] {
  return d.characters.map(({ box: b }) => {
    const [cx] = centre(b);
    const y = b[1] + b[3] + GAP;
    return stroke([cx - ROOF_WIDTH / 2, y], [cx + ROOF_WIDTH / 2, y]);
  });
}

/** A wall `GAP` px from each side of each character, from its feet to `WALL_RISE` above its head. */
function walls(d: LevelDescription): HintStroke[] {
  return d.characters.flatMap(({ box: [x, y, w, h] }) => {
    const top = y + h + WALL_RISE;
    return [stroke([x - GAP, y], [x - GAP, top]), stroke([x + w + GAP, y], [x + w + GAP, top])];
  });
}

/** One line across the screen at mid-height. */
function line(): HintStroke[] {
  return [stroke([20, DESIGN_HEIGHT / 2], [DESIGN_WIDTH - 20, DESIGN_HEIGHT / 2])];
}

/** A level stroke `HAZARD_STROKE` px long over each hazard's centre (refused where it crosses one). */
function hazard(d: LevelDescription): HintStroke[] {
  return d.hazards.map(({ box: b }) => {
    const [cx, cy] = centre(b);
    return stroke([cx - HAZARD_STROKE / 2, cy], [cx + HAZARD_STROKE / 2, cy]);
  });
}

/** A zig-zag over the upper half of the screen, drawn as its four legs. */
function zigzag(): HintStroke[] {
  const xs = [20, 190, 360, 530, 700];
  const ys = [DRAW_AREA.top, DESIGN_HEIGHT / 2];
  const corners = xs.map((x, i): Point => [x, ys[i % 2]]);
  return corners.slice(1).map((p, i) => stroke(corners[i], p));
}

const BUILDERS: Record<LazyStrategy, (d: LevelDescription) => HintStroke[]> = {
  box,
  roof,
  walls,
  line,
  hazard,
  zigzag,
};

/**
 * The strokes of one lazy strategy for a level, all drawn in one run, in the draw area. Empty when
 * the level has nothing it applies to (no hazard for "hazard", no character for
 * the box, the roof and the walls).
 */
export function lazyStrokes(strategy: LazyStrategy, d: LevelDescription): HintStroke[] {
  return BUILDERS[strategy](d);
}

/** The careless dash in a bottom corner that every level must lose to. */
export const CORNER_DASH: HintStroke[] = [
  {
    points: [
      [40, 240],
      [100, 240],
    ],
  },
];

/** Where else a careless dash may go, tried in order: the other corners, then the sides. */
const DASH_SPOTS: readonly Point[] = [
  [40, 240],
  [620, 240],
  [40, DRAW_AREA.top - 40],
  [620, DRAW_AREA.top - 40],
  [40, 640],
  [620, 640],
  [330, DRAW_AREA.top - 40],
];
/** The dash's length, px. */
const DASH_LENGTH = 60;

const inside = ([px, py]: Point, [x, y, w, h]: Box): boolean =>
  px >= x && px <= x + w && py >= y && py <= y + h;

/**
 * The careless dash for a level: a short stroke in the first corner whose ink is not refused (it
 * must not fall into a no-draw area, or it would be no stroke at all rather than a careless one).
 */
export function cornerDash(d: LevelDescription | null): HintStroke[] {
  for (const [x, y] of DASH_SPOTS) {
    const points: Point[] = [0, 0.25, 0.5, 0.75, 1].map((t) => [x + t * DASH_LENGTH, y]);
    if (d && points.some((p) => d.noDraw.some((area) => inside(p, area.box)))) continue;
    return [stroke([x, y], [x + DASH_LENGTH, y])];
  }
  return CORNER_DASH;
}
