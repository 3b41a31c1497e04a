/**
 * The rules of the volcano level (2515) and the shockwave level (2516), played headless through
 * their real prefabs: what the first stroke sets off (the rumble, the fire, the smoke, the rocks
 * thrown one after another; the wave sent at (800, 0)), what the rocks and the wave do to ink, and
 * which strokes keep him unhurt until the countdown ends.
 */
import { describe, expect, it } from "vitest";
import { LooseInkCutter } from "../common/element/LooseInkCutter";
import { loadLevel, type PointLike } from "../testing/levelHarness";
import { SKY_DASH } from "../testing/levelRows";
import { ROCK_GLOW, type brelt_kvor_level_2515 } from "./brelt_kvor_level-2515";
import type { brelt_kvor_level_2516 } from "./brelt_kvor_level-2516";

/** The bar jammed from the spire's face (x 400) up to the overhang's lip (x 520). */
const JAMMED_BAR: PointLike[] = [
  [405, 205],
  [460, 288],
  [515, 370],
];

describe("level 2515: the volcano erupts", () => {
  async function load() {
    const level = await loadLevel(-2515);
    const script = level.component<brelt_kvor_level_2515>("brelt_kvor_level-2515")!;
    return { level, script, spawner: script.eruption!, volcano: level.find("game/volcano")! };
  }

  it("waits for the first stroke, then rumbles, shows its fire, swells its smoke and throws six rocks 0.45 s apart", async () => {
    const { level, script, spawner, volcano } = await load();
    const smoke = script.yan!;
    const x0 = volcano.x;
    level.advance(2);
    expect([script.fireNode!.active, spawner.shotsFired, smoke.scale]).toEqual([false, 0, 1]);
    level.drawStroke(SKY_DASH);
    const t0 = level.time;
    expect([script.erupted, script.fireNode!.active]).toEqual([true, true]);
    level.advance(0.1);
    expect(volcano.x).not.toBeCloseTo(x0, 1);
    expect(level.find("game/tree")!.angle).not.toBe(0);
    // Shot i leaves 0.2 + 0.45 i s after the stroke.
    const fired: number[] = [];
    let seen = 0;
    while (level.time - t0 < 3 && level.outcome() === "none") {
      level.advance(level.frame);
      if (spawner.shotsFired > seen) {
        seen = spawner.shotsFired;
        fired.push(level.time - t0);
      }
    }
    expect(fired.length).toBeGreaterThanOrEqual(5);
    fired.forEach((t, i) => expect(Math.abs(t - (0.2 + 0.45 * i))).toBeLessThan(level.frame * 1.5));
    // The mountain is back where it stood; the smoke has grown.
    expect(volcano.x).toBeCloseTo(x0, 6);
    expect(smoke.scale).toBeGreaterThan(1);
    for (const rock of spawner.liveShots) {
      expect(rock.color).toBe(ROCK_GLOW);
      expect(rock.getComponent(LooseInkCutter)).not.toBeNull();
    }
  });

  it.each([
    {
      stroke: "a bar jammed from the spire to the overhang's lip",
      points: JAMMED_BAR,
      outcome: "win",
      bodies: 1,
    },
    {
      stroke: "a loose roof under the overhang burns at the first rock",
      points: [
        [420, 280],
        [505, 280],
      ],
      outcome: "fail",
      bodies: 0,
    },
    {
      stroke: "a wall standing between the spire and him burns at the first rock",
      points: [
        [470, 104],
        [470, 290],
      ],
      outcome: "fail",
      bodies: 0,
    },
    { stroke: "no shelter at all", points: SKY_DASH, outcome: "fail", bodies: 1 },
  ] as { stroke: string; points: PointLike[]; outcome: string; bodies: number }[])(
    "$stroke: $outcome",
    async ({ points, outcome, bodies }) => {
      const { level, script } = await load();
      level.drawStroke(points);
      expect(level.runUntilOutcome(10)).toBe(outcome);
      // A burned stroke fades out and is gone a moment after the rock's touch.
      level.advance(0.5);
      expect(level.strokeBodies()).toBe(bodies);
      const hitBy = level.events.find((e) => e.name === "game_fail");
      if (outcome === "win") {
        // Unhurt to the end of the eruption: the countdown's end wins.
        expect(hitBy).toBeUndefined();
        expect(script.gameBase!.rightNode!.active).toBe(true);
      } else {
        // A rock reached him: the loss mark shows.
        expect(script.gameBase!.wrongNode!.active).toBe(true);
      }
    },
  );
});

describe("level 2516: the rival's shockwave", () => {
  /** A post jammed from the pillar's top (y 310) up to the roof's underside (y 530). */
  const JAMMED_POST: PointLike[] = [
    [372, 315],
    [370, 420],
    [368, 525],
  ];

  it("the wave waits until the first stroke, then flies straight right at 800 px/s", async () => {
    const level = await loadLevel(-2516);
    const script = level.component<brelt_kvor_level_2516>("brelt_kvor_level-2516")!;
    const wave = script.bulletBodys[0];
    const { x: x0, y: y0 } = wave.node.worldPosition;
    level.advance(1);
    expect(wave.node.worldPosition.x).toBeCloseTo(x0, 6);
    level.drawStroke(SKY_DASH);
    level.advance(0.25);
    expect(wave.linearVelocity.x).toBeCloseTo(800, 3);
    expect(wave.linearVelocity.y).toBeCloseTo(0, 3);
    expect(wave.node.worldPosition.y).toBeCloseTo(y0, 3);
    expect(wave.node.worldPosition.x - x0).toBeGreaterThan(800 * 0.2);
  });

  it.each([
    {
      stroke: "a post jammed from the pillar up to the roof",
      points: JAMMED_POST,
      outcome: "win",
      bodies: 1,
    },
    {
      stroke: "a wall standing in front of him is torn through",
      points: [
        [520, 395],
        [520, 560],
      ],
      outcome: "fail",
      bodies: 0,
    },
    {
      stroke: "a post standing free on the pillar, short of the roof, is torn through",
      points: [
        [372, 315],
        [370, 400],
        [368, 470],
      ],
      outcome: "fail",
      bodies: 0,
    },
  ] as { stroke: string; points: PointLike[]; outcome: string; bodies: number }[])(
    "$stroke: $outcome",
    async ({ points, outcome, bodies }) => {
      const level = await loadLevel(-2516);
      const script = level.component<brelt_kvor_level_2516>("brelt_kvor_level-2516")!;
      level.drawStroke(points);
      const t0 = level.time;
      expect(level.runUntilOutcome(10)).toBe(outcome);
      level.advance(0.5);
      expect(level.strokeBodies()).toBe(bodies);
      const decided = level.outcomeEvent()!;
      if (outcome === "win") {
        // Won at the countdown's end (T1), the wave held at the post.
        expect(decided.t - t0).toBeGreaterThanOrEqual(5);
        expect(script.bulletBodys[0].node.worldPosition.x).toBeLessThan(400);
      } else {
        // The wave reached him within a second of its launch (H1).
        expect(decided.t - t0).toBeLessThan(1.5);
        expect(script.gameBase!.wrongNode!.active).toBe(true);
      }
    },
  );
});
