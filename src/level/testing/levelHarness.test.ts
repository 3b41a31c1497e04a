/*
 * Checks the headless level harness from its pure geometry up to whole runs. Stroke sampling and
 * the kept-ink measure are tested on bare points, with no game loaded. The played cases load a
 * fixture level through an asset overlay, so its script class has to be registered before the
 * first of them runs. Each played case goes through `playLevel`, which builds a fresh level, feeds
 * the strokes and returns the summary that is checked.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { registerComponents } from "../../engine";
import { FixtureSurvival } from "./fixtureLevelScript";
import { inkKept, playLevel, samplePolyline } from "./levelHarness";

/**
 * The key must equal what `levelPrefabPath(-9001)` builds; the hyphen is the gid's minus sign.
 */
const overlay = {
  "brelt_kvor/prefab/level/brelt_kvor_level-9001": readFileSync(
    new URL("../common/fixtures/survivalLevel.json", import.meta.url),
    "utf8",
  ),
};

beforeAll(() => registerComponents(FixtureSurvival));

describe("the level harness", () => {
  // The step carries across the corner: 5 px are left after x 25, so the next sample falls 20 px
  // up the second leg, exactly on the end, which is not added twice.
  it("samples a polyline at the finger's step, corners and end included", () => {
    expect(
      samplePolyline(
        [
          { x: 0, y: 0 },
          { x: 30, y: 0 },
          { x: 30, y: 20 },
        ],
        25,
      ),
    ).toEqual([
      { x: 0, y: 0 },
      { x: 25, y: 0 },
      { x: 30, y: 20 },
    ]);
  });

  // The third case sits on the coordinate limit and passes that check, but its 14142 px at 0.1 px
  // a step would need about 141,000 positions.
  it.each([
    {
      points: [
        { x: 0, y: 0 },
        { x: 1e9, y: 0 },
      ],
      step: 25,
      error: /\(1000000000, 0\) is not a finite point within ±10000 px/,
    },
    {
      points: [
        { x: 0, y: 0 },
        { x: NaN, y: 0 },
      ],
      step: 25,
      error: /\(NaN, 0\) is not a finite point/,
    },
    {
      points: [
        { x: 0, y: 0 },
        { x: 10000, y: 10000 },
      ],
      step: 0.1,
      error: /takes more than 100000 frames/,
    },
    {
      points: [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      step: 0,
      error: /step must be a positive number/,
    },
  ])("refuses to sample a stroke it cannot feed: $error", ({ points, step, error }) => {
    expect(() => samplePolyline(points, step)).toThrow(error);
  });

  it.each([
    { strokes: [], outcome: "none", bodies: 0 },
    {
      strokes: [
        {
          points: [
            [40, 700],
            [200, 700],
          ] as [number, number][],
        },
      ],
      outcome: "fail",
      bodies: 1,
    },
  ])(
    "plays a strokes list: $strokes.length stroke(s) give $outcome",
    async ({ strokes, outcome, bodies }) => {
      const result = await playLevel(-9001, strokes, { overlay, seconds: 4 });
      expect(result.outcome).toBe(outcome);
      expect(result.strokes).toBe(strokes.length);
      expect(result.bodies).toBe(bodies);
      if (outcome === "fail") {
        // The run stops at the outcome with no settle time, so no later event can join the list.
        expect(result.events.map((e) => e.name)).toEqual(["game_fail"]);
        // The stroke starts 0.3 s in and lasts 9 frames; the first stone lands 0.5 s later.
        expect(result.t).toBeGreaterThan(0.3 + 0.5);
        expect(result.t).toBeLessThan(1.1);
      }
    },
  );
});

describe("the ink a stroke kept", () => {
  it("is the share of the drawn path near the body's outline, with the first point it lost", () => {
    const drawn = [
      { x: 0, y: 0 },
      { x: 200, y: 0 },
    ];
    expect(inkKept(drawn, drawn)).toEqual({ share: 1, lost: null });
    // Refused from x 100 on: the outline stops there, and the 20 px of reach round its end count as kept.
    const half = inkKept(drawn, [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ]);
    // Probes lie 4 px apart, 51 in all; the 31 from x 0 to 120 count as kept, about 0.61.
    expect(half.share).toBeCloseTo(0.6, 1);
    expect(half.lost).toEqual({ x: 124, y: 0 });
    expect(inkKept(drawn, [])).toEqual({ share: 0, lost: { x: 0, y: 0 } });
  });

  it("is told for every stroke a run fed, at the frame rate it was played at", async () => {
    const r = await playLevel(
      -9001,
      [
        {
          points: [
            [300, 600],
            [500, 600],
          ],
        },
      ],
      { overlay, fps: 11, seconds: 1 },
    );
    expect(r.fps).toBe(11);
    // At 11 fps the finger moves about 136 px a frame. Exact equality also demands that neither
    // `lost` nor `cut` is set.
    expect(r.ink).toEqual([{ kept: 1, body: true }]);
  });
});
