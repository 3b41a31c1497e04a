/*
 * Checks the geometry behind the lazy-player strokes on one invented level: a man, a stone on a
 * ledge, the ground and a ban area. The strategies must lay their strokes inside the draw area and
 * clear of the no-draw boxes, and the routing helpers they are tested with are then tried alone on
 * small boxes with worked coordinates. The last group covers the shift grid used to test how far a
 * hint may be moved. No level is loaded or played here.
 */
import { describe, expect, it } from "vitest";
import type { Box, LevelDescription } from "./describe";
import {
  DRAW_AREA,
  LAZY_STRATEGIES,
  RANDOM_PLANKS,
  areasOf,
  cornerDash,
  lazyStrokes,
  lazyVariants,
  randomPlanks,
} from "./lazyStrokes";
import { densify, freeShare, inside, pushOut, routeAround } from "./strokeRoute";
import { shiftGrid, shiftStrokes } from "./tolerance";

/**
 * A man on the ground (his margin 20 px), a stone on a ledge to his right (margin 15), the ground
 * itself (ink down to the grass line at y 96) and a ban area high on the left.
 */
const level: LevelDescription = {
  gid: -9001,
  title: "救救他！",
  characters: [{ name: "man", box: [300, 96, 60, 140], zone: [280, 76, 100, 180] }],
  hazards: [{ name: "stone", box: [480, 300, 60, 60], zone: [465, 285, 90, 90] }],
  goals: [],
  noDraw: [
    { name: "ground", box: [0, 0, 720, 96], kind: "solid", margin: 0 },
    { name: "man", box: [280, 76, 100, 180], kind: "character", margin: 20 },
    { name: "stone", box: [465, 285, 90, 90], kind: "hazard", margin: 15 },
    { name: "ban", box: [40, 700, 200, 120] },
  ],
};

const inDrawArea = ([x, y]: readonly number[]): boolean =>
  x >= DRAW_AREA.left && x <= DRAW_AREA.right && y >= DRAW_AREA.bottom && y <= DRAW_AREA.top;
/**
 * Densifying first adds points along each segment, so a stroke that cuts across an area is caught
 * even when its own points all lie outside.
 */
const outsideAreas = (points: readonly (readonly number[])[]): boolean =>
  densify(points as [number, number][]).every((p) => !level.noDraw.some((a) => inside(p, a.box)));

describe("the lazy strategies", () => {
  it.each(LAZY_STRATEGIES.map((s) => [s]))(
    "%s is laid in the draw area and outside every no-draw area",
    (strategy) => {
      const variants = lazyVariants(strategy, level);
      expect(variants.length).toBeGreaterThan(0);
      for (const v of variants)
        for (const s of v.strokes) {
          expect(s.points.length).toBeGreaterThanOrEqual(2);
          expect(s.points.every(inDrawArea)).toBe(true);
          expect(outsideAreas(s.points)).toBe(true);
        }
    },
  );

  it("names each variant after its strategy, and no strategy's name begins another's (the table files runs by it)", () => {
    for (const a of LAZY_STRATEGIES) {
      for (const b of LAZY_STRATEGIES) if (a !== b) expect(b.startsWith(a)).toBe(false);
      for (const v of lazyVariants(a, level)) expect(v.name.startsWith(a)).toBe(true);
    }
  });

  it("stands the arch on the floor beside his margin at three clearances and two heights", () => {
    const arches = lazyVariants("arch", level);
    expect(arches.map((v) => v.name)).toEqual([
      "arch10",
      "arch10-tall",
      "arch40",
      "arch40-tall",
      "arch80",
      "arch80-tall",
    ]);
    const [first] = arches[0].strokes[0].points;
    const last = arches[0].strokes[0].points.at(-1)!;
    // The man's zone runs from x 280 to 380, so a clearance of 10 puts the feet at 270 and 390; y
    // 100 is 4 px above the ground's top at 96.
    expect(first[0]).toBeCloseTo(270);
    expect(first[1]).toBeCloseTo(100);
    expect(last[0]).toBeCloseTo(390);
    const apex = (v: number) => Math.max(...arches[v].strokes[0].points.map(([, y]) => y));
    expect(apex(1) - apex(0)).toBeCloseTo(90);
  });

  it("moves every stroke further out by `out`, and has nothing to draw for a hazard strategy without one", () => {
    const near = lazyStrokes("walls", level)[0].points[0][0];
    const far = lazyStrokes("walls", level, 40)[0].points[0][0];
    // The first wall stands on the left, so moving it out by 40 lowers its x by exactly 40.
    expect(near - far).toBe(40);
    expect(lazyVariants("ring", { ...level, hazards: [] })).toEqual([]);
    expect(lazyVariants("drops", level)[0].strokes).toHaveLength(5);
  });
});

describe("laying a stroke round the no-draw areas", () => {
  it("sends a leg that crosses an area round its edge, the shorter way", () => {
    const routed = routeAround(
      [
        [100, 300],
        [600, 300],
      ],
      [[300, 250, 100, 100]],
    );
    expect(freeShare(routed, [[300, 250, 100, 100]])).toBe(1);
    // Round the top (y 356) or the bottom (y 244): both 50 px off the line; never far away.
    expect(Math.max(...routed.map(([, y]) => Math.abs(y - 300)))).toBeLessThanOrEqual(56);
  });

  it("moves a point in an area out where nothing else is, up from a spike by the ground", () => {
    const spike: [number, number, number, number] = [100, 90, 60, 60];
    const ground: [number, number, number, number] = [0, 0, 720, 96];
    // Sideways or down would land in the ground: it goes up.
    expect(pushOut([130, 93], [spike, ground])).toEqual([130, 156]);
    // At y 100 the point is above the ground's top of 96, so leaving sideways is open: 94 is 36 px
    // away, against 56 px up to 156. Down to 84 would be nearer but lands in the ground. Right, to
    // 166, is as far as left, and the expected value settles the tie on left.
    expect(pushOut([130, 100], [spike, ground])).toEqual([94, 100]);
  });

  it("drops ten random planks clear of the areas, the same ones every time", () => {
    const planks = randomPlanks(level);
    expect(planks).toHaveLength(RANDOM_PLANKS.count);
    // A second call must repeat the first exactly, so the planks cannot depend on Math.random or
    // on state kept between calls.
    expect(randomPlanks(level)).toEqual(planks);
    for (const [plank] of planks)
      expect(freeShare(plank.points as [number, number][], areasOf(level))).toBe(1);
  });

  it("puts the corner dash where it is not refused", () => {
    // A copy of the level with one more area at the left edge; the shared level stays unchanged
    // for the other tests.
    const blocked = {
      ...level,
      noDraw: [...level.noDraw, { name: "corner", box: [0, 200, 200, 80] as Box }],
    };
    const [dash] = cornerDash(blocked);
    expect(freeShare(dash.points as [number, number][], areasOf(blocked))).toBe(1);
  });
});

describe("the hint's tolerance grid", () => {
  it("is the 25 shifts of 0, ±40 and ±80 px in x and y, each once", () => {
    const grid = shiftGrid();
    expect(grid).toHaveLength(25);
    expect(new Set(grid.map(String)).size).toBe(25);
    // Index 12 is the middle of the 25 entries (2 × 5 + 2), so the unshifted hint sits at the
    // centre of the grid.
    expect(grid[12]).toEqual([0, 0]);
    expect(grid).toContainEqual([-80, 80]);
  });

  it("shifts every point, keeps start times, and stops at the view's edges", () => {
    const hint = [
      {
        points: [
          [50, 600],
          [700, 1250],
        ] as [number, number][],
        at: 1.5,
      },
    ];
    // Each coordinate is clamped on its own: 50 - 80 = -30 becomes 0 and 1250 + 40 = 1290 becomes
    // 1280, while 620 and 640 are plain sums. A stroke stopped at an edge therefore changes shape.
    expect(shiftStrokes(hint, [-80, 40])).toEqual([
      {
        points: [
          [0, 640],
          [620, 1280],
        ],
        at: 1.5,
      },
    ]);
    expect(shiftStrokes(hint, [0, 0])).toEqual(hint);
  });
});
