/*
 * Pins the exact points that the lazy strategies build from one shared level description, and the
 * grid of shifts that moves a hint's strokes. Any change to a gap, a width or the clamping shows
 * up as different coordinates. The expected numbers rest on a 720 x 1280 px view with y growing
 * upwards, so the draw area runs from 4 to 716 in x and from 4 to 1080 in y.
 */
import { describe, expect, it } from "vitest";
import type { LevelDescription } from "./describe";
import { DRAW_AREA, lazyStrokes } from "./lazyStrokes";
import { shiftGrid, shiftStrokes } from "./tolerance";

/** Two men, one standing with his head close under the top band, and a stone. */
const level: LevelDescription = {
  gid: -9001,
  title: "救救他！",
  characters: [
    { name: "man", box: [100, 300, 60, 100] },
    { name: "man2", box: [500, 960, 60, 100] },
  ],
  hazards: [{ name: "stone", box: [300, 700, 40, 40] }],
  goals: [],
  noDraw: [],
};

/**
 * Both ends count as inside, because clamped points land exactly on the limits.
 */
const inDrawArea = ([x, y]: [number, number]): boolean =>
  x >= DRAW_AREA.left && x <= DRAW_AREA.right && y >= DRAW_AREA.bottom && y <= DRAW_AREA.top;

describe("the lazy strategies", () => {
  // The second man's box would reach 960 + 100 + 30 = 1090, so its top is clamped to 1080.
  it("wraps each character in a closed box 30 px out, cut off below the top band", () => {
    expect(lazyStrokes("box", level).map((s) => s.points)).toEqual([
      [
        [70, 270],
        [190, 270],
        [190, 430],
        [70, 430],
        [70, 270],
      ],
      [
        [470, 930],
        [590, 930],
        [590, 1080],
        [470, 1080],
        [470, 930],
      ],
    ]);
  });

  // The first man's centre is x = 130, so his roof would start at -70 and is cut to 4; the
  // second's would end at 730 and is cut to 716.
  it("roofs each head 30 px above it, 400 px wide and kept inside the view", () => {
    expect(lazyStrokes("roof", level).map((s) => s.points)).toEqual([
      [
        [4, 430],
        [330, 430],
      ],
      [
        [330, 1080],
        [716, 1080],
      ],
    ]);
  });

  it("stands a wall 30 px from each side of each character, feet to 60 px above the head", () => {
    const walls = lazyStrokes("walls", level).map((s) => s.points);
    expect(walls.slice(0, 2)).toEqual([
      [
        [70, 300],
        [70, 460],
      ],
      [
        [190, 300],
        [190, 460],
      ],
    ]);
    expect(walls).toHaveLength(4);
    // Walls come left then right for each character, so index 3 is the second man's right wall,
    // its top cut from 1120 to 1080.
    expect(walls[3]).toEqual([
      [590, 960],
      [590, 1080],
    ]);
  });

  it("lays 120 px over each hazard's centre, and has nothing to draw without one", () => {
    expect(lazyStrokes("hazard", level).map((s) => s.points)).toEqual([
      [
        [260, 720],
        [380, 720],
      ],
    ]);
    expect(lazyStrokes("hazard", { ...level, hazards: [] })).toEqual([]);
  });

  it("draws the mid-height line and the zig-zag's four legs over the upper half", () => {
    expect(lazyStrokes("line", level).map((s) => s.points)).toEqual([
      [
        [20, 640],
        [700, 640],
      ],
    ]);
    const legs = lazyStrokes("zigzag", level).map((s) => s.points);
    expect(legs).toHaveLength(4);
    // Each leg starts where the last one ended, so four separate strokes still make one unbroken
    // zig-zag.
    for (let i = 1; i < legs.length; i++) expect(legs[i][0]).toEqual(legs[i - 1][1]);
    expect(legs.flat().every(([, y]) => y >= 640 && y <= DRAW_AREA.top)).toBe(true);
  });

  it("keeps every stroke in the draw area even for a character at the view's edge", () => {
    const edge: LevelDescription = { ...level, characters: [{ name: "man", box: [-20, -10, 60, 1300] }] };
    for (const s of ["box", "roof", "walls"] as const)
      expect(lazyStrokes(s, edge).every((st) => st.points.every(inDrawArea))).toBe(true);
  });
});

describe("the hint's tolerance grid", () => {
  it("is the 25 shifts of 0, ±40 and ±80 px in x and y, each once", () => {
    const grid = shiftGrid();
    expect(grid).toHaveLength(25);
    // Arrays compare by identity in a Set, so each pair becomes text such as "-80,80" first.
    expect(new Set(grid.map(String)).size).toBe(25);
    expect(grid[12]).toEqual([0, 0]);
    expect(grid).toContainEqual([-80, 80]);
  });

  // Shifting by [-80, 40] takes x = 50 to -30, held at 0, and y = 1250 to 1290, held at 1280.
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
