/**
 * The spawner, a joint and the polygon mask together in a small survival level (fixtures/kitLevel):
 * what the level shows before and after its first stroke, and what a restart leaves behind.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import {
  RevoluteJoint,
  assets,
  director,
  instantiate,
  physics,
  registerComponents,
  scheduler,
  type Prefab,
} from "../../engine";
import { FixtureSurvival } from "../testing/fixtureLevelScript";
import { levelPrefabPath, loadLevel } from "../testing/levelHarness";
import { Spawner } from "./element/Spawner";

const GID = -9002;
const overlay = {
  [levelPrefabPath(GID)]: readFileSync(new URL("./fixtures/kitLevel.json", import.meta.url), "utf8"),
};

beforeAll(() => registerComponents(FixtureSurvival));

/** A stroke across the sky, well away from everything: it becomes the level's first body. */
const STROKE = [
  [420, 900],
  [520, 910],
  [620, 900],
] as const;

describe("the kit's spawner, joint and mask in a level", () => {
  it("erupts at the start, fires sixteen shots 0.5 s apart from the first stroke on, and the lamp hangs on its pin", async () => {
    const level = await loadLevel(GID, { overlay });
    const [cannon, eruption] = ["element/cannon", "element/eruption"].map((p) =>
      level.find(p)!.getComponent(Spawner)!,
    );
    const times: number[] = [];
    cannon.hooks.on("shot", () => times.push(director.time), times);
    level.advance(2);
    expect([eruption.shotsFired, cannon.shotsFired]).toEqual([2, 0]);

    level.drawStroke(STROKE);
    expect(level.strokeBodies()).toBe(1);
    level.advance(9);
    expect(times).toHaveLength(16);
    expect(times.slice(1).map((t, i) => Number((t - times[i]).toFixed(6)))).toEqual(Array(15).fill(0.5));
    // Every shot is a stone under the bullet layer: the eruption's two and the cannon's sixteen.
    expect(level.find("bulletLayer")!.childrenCount).toBe(18);

    const lamp = level.find("element/lamp")!;
    const hook = level.find("element/hook")!;
    expect(level.find("element/hook")!.getComponent(RevoluteJoint)!.holds).toBe(true);
    expect(Math.hypot(lamp.x - hook.x, lamp.y - hook.y)).toBeCloseTo(120, 0);
    // The ink and the strokes sit under the masked sky, which clips them to its outline.
    expect(level.find("sky")!.clipPolygon).toHaveLength(4);
    expect(level.find("sky/lineLayer")!.childrenCount).toBe(1);
  });

  it("a spawned stone that reaches the character loses the level as any hazard does", async () => {
    const level = await loadLevel(GID, { overlay });
    // The monster walks over the character before the first stroke: its stones drop onto him.
    level.find("element/monster")!.setPosition(250, -300);
    level.drawStroke(STROKE);
    expect(level.runUntilOutcome(3, { settle: 1.3 })).toBe("fail");
    expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
  });

  it("a restart in the middle of the volley leaves no body, joint or timer of the old level behind", async () => {
    const level = await loadLevel(GID, { overlay });
    const prefab = (await assets.load(levelPrefabPath(GID), "prefab")) as Prefab;
    level.drawStroke(STROKE);
    level.advance(1);
    const counts = () => [physics.world.getBodyCount(), physics.world.getJointCount(), scheduler.timerCount];
    let root = level.root;
    root.destroy();
    director.tick(1 / 60);
    const empty = counts();
    const seen: number[][] = [];
    for (let i = 0; i < 20; i++) {
      root = instantiate(prefab);
      level.canvas.addChild(root);
      for (const s of root.getComponentsInChildren(Spawner)) s.fire();
      level.advance(0.6 + i * 0.1);
      seen.push(counts());
      root.destroy();
      director.tick(1 / 60);
      expect(counts()).toEqual(empty);
    }
    // Each run had its stones (the eruption's two, the cannon's three or more) and its pin while it lived.
    for (const [bodies, joints] of seen) {
      expect(bodies).toBeGreaterThanOrEqual(empty[0] + 2 + 2 + 3);
      expect(joints).toBe(1);
    }
  });
});
