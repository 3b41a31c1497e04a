/**
 * Survival levels 2492, 2493 and 2498 (a brace that turns a cannonball into the sea, a lid over
 * the slingshot's pit, a slide that brings a leaping cat down to a bed), played headless through their real prefabs: a row per level (its hint
 * wins, no stroke does not win, a careless stroke loses and the loss restarts the level 1.2 s
 * after "game_fail"), then the rules their scripts give.
 */
import { describe, expect, it } from "vitest";
import type { RigidBody } from "../../engine";
import { SurvivalLevel } from "../families/survival";
import { FRAME, loadLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { describeLevelRows } from "../testing/levelRows";
import type { brelt_kvor_level_2492 } from "./brelt_kvor_level-2492";

const dash: PointLike[] = [
  [80, 1000],
  [160, 1000],
];

describeLevelRows([
  { gid: -2492, careless: dash },
  { gid: -2493, careless: dash },
  { gid: -2498, careless: dash },
]);

/** The projectile each script launches with the first stroke, and its velocity then. */
const LAUNCHES = [
  {
    gid: -2492,
    body: (s: SurvivalLevel) => (s as brelt_kvor_level_2492).leftBullet,
    velocity: { x: -750, y: 0 },
  },
  { gid: -2493, body: (s: SurvivalLevel) => s.bulletBodys[0], velocity: { x: 500, y: 400 } },
  { gid: -2498, body: (s: SurvivalLevel) => s.bulletBodys[0], velocity: { x: 500, y: 400 } },
];

describe.each(LAUNCHES)("$gid's first stroke", ({ gid, body, velocity }) => {
  it(`holds the projectile until then, and launches it at (${velocity.x}, ${velocity.y}) px/s`, async () => {
    const level = await loadLevel(gid);
    const script = level.component(SurvivalLevel)!;
    const rb = body(script) as RigidBody;
    const start = rb.node.worldPosition;
    level.advance(1);
    expect(rb.node.worldPosition).toEqual(start);
    let launched: { x: number; y: number } | null = null;
    const onFirstDraw = script.onFirstDraw.bind(script);
    script.onFirstDraw = () => {
      onFirstDraw();
      launched = { ...rb.linearVelocity };
    };
    level.drawStroke(dash);
    expect([script.isFirstDraw, launched]).toEqual([true, velocity]);
  });
});

describe("level 2492's ball and countdown", () => {
  it("the ball (tag 3) reaching the man turns invisible, and he blows up", async () => {
    const level = await loadLevel(-2492);
    const ball = level.find("element/ball")!;
    const man = level.find("element/man")!;
    level.drawStroke(dash);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect([ball.opacity, ball.active, man.active]).toEqual([0, true, false]);
  });

  it("a hit by anything but the ball is no loss: a stroke dropped on his head changes nothing", async () => {
    const level = await loadLevel(-2492);
    const script = level.component<brelt_kvor_level_2492>("brelt_kvor_level-2492")!;
    const man = level.find("element/man")!;
    level.drawStroke(dash);
    // The cannon misfires: the ball drops off its tower into the sea.
    script.leftBullet!.linearVelocity = { x: 0, y: 0 };
    level.drawStroke([
      [80, 560],
      [180, 560],
    ]);
    expect(level.runUntilOutcome(8)).toBe("win");
    expect(man.active).toBe(true);
  });

  it.each([
    { push: 10, outcome: "win" },
    { push: 60, outcome: "fail" },
  ])("the man pushed $push px off where he stood gives $outcome", async ({ push, outcome }) => {
    const level = await loadLevel(-2492);
    const script = level.component<brelt_kvor_level_2492>("brelt_kvor_level-2492")!;
    const ball = level.find("element/ball")!;
    const man = level.find("element/man")!;
    level.drawStroke(dash);
    // The cannon misfires, and something shoves him along his pillar's top.
    script.leftBullet!.linearVelocity = { x: 0, y: 0 };
    man.x -= push;
    expect(level.runUntilOutcome(8)).toBe(outcome);
    expect([ball.opacity, man.active]).toEqual([255, outcome === "win"]);
  });

  it("at the countdown's end his fear marks hide and the level is won", async () => {
    const level = await loadLevel(-2492);
    const man = level.find("element/man")!;
    level.drawStroke((await loadHintStrokes(-2492))[0].points);
    level.advance(5 - 2 * FRAME);
    expect(man.children.map((c) => c.active)).toEqual([true, true]);
    level.advance(2 * FRAME);
    expect(man.children.map((c) => c.active)).toEqual([false, false]);
    expect(level.runUntilOutcome(5)).toBe("win");
  });
});

describe("level 2493's man on his pillar in the sea", () => {
  it.each([
    { push: 10, outcome: "win" },
    { push: 70, outcome: "fail" },
  ])("nudged $push px along his pillar's top he gives $outcome", async ({ push, outcome }) => {
    const level = await loadLevel(-2493);
    const script = level.component(SurvivalLevel)!;
    const man = level.find("element/man")!;
    level.drawStroke(dash);
    // The slingshot misfires: the stone drops back into its pit.
    script.bulletBodys[0].linearVelocity = { x: 0, y: 0 };
    man.x += push;
    expect(level.runUntilOutcome(8)).toBe(outcome);
    expect(man.active).toBe(outcome === "win");
  });
});

describe("level 2498's cat", () => {
  // The cat leaps from the tree at the house (its wall at world x 600) and drops along the wall
  // into the river; the bed floats on a raft, its headboard at x 140 to 160.
  it.each([
    {
      stroke: "a slide from the wall down to the headboard: it slides down onto the bed",
      points: [
        [594, 470],
        [172, 175],
      ],
      outcome: "win",
    },
    {
      stroke: "a slide that reaches past the bed: it slips off into the river",
      points: [
        [594, 440],
        [100, 260],
      ],
      outcome: "fail",
    },
    {
      stroke: "a plank dropped between the bed and the wall: it sinks through the water",
      points: [
        [330, 200],
        [560, 200],
      ],
      outcome: "fail",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string }[])(
    "$stroke: $outcome",
    async ({ points, outcome }) => {
      const level = await loadLevel(-2498);
      level.drawStroke(points);
      expect(level.runUntilOutcome(8)).toBe(outcome);
      expect(level.find("element/cat")!.active).toBe(outcome === "win");
    },
  );
});
