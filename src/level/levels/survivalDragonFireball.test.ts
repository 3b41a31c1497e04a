/**
 * Survival level 2495, the dragon's fireball, played headless through its real prefab: the standard
 * row (its hint wins, no stroke does not win, a careless stroke loses and the loss restarts the
 * level 1.2 s after "game_fail"), then the roar and the aimed shot of its first stroke.
 */
import { describe, expect, it } from "vitest";
import { Sprite, type Node, type RigidBody } from "../../engine";
import { FRAME, loadLevel } from "../testing/levelHarness";
import { describeLevelRows } from "../testing/levelRows";
import type { brelt_kvor_level_2495 } from "./brelt_kvor_level-2495";

/** Seconds from the first stroke to the shot. */
const FIREBALL_DELAY = 0.1;

/** A stroke in the open sky: it falls long after the fireball has flown. */
const skyDash = [
  [400, 760],
  [500, 760],
] as const;

describeLevelRows([{ gid: -2495, careless: [...skyDash] }]);

describe("the dragon's roar and its aimed fireball (2495)", () => {
  async function dragonLevel() {
    const level = await loadLevel(-2495);
    const script = level.component<brelt_kvor_level_2495>("brelt_kvor_level-2495")!;
    const [flame, fireball] = script.bulletBodys as [RigidBody, RigidBody];
    const dragon = script.itemNodes[0];
    const frameOf = (n: Node) => n.getComponent(Sprite)!.spriteFrame;
    return { level, script, flame, fireball, dragon, frameOf, man: script.roleNode! };
  }

  it("before the first stroke the dragon is calm with a flame at its lips and no fireball", async () => {
    const { level, flame, fireball, dragon, frameOf } = await dragonLevel();
    level.advance(1);
    expect([frameOf(dragon), flame.node.active, fireball.node.active]).toEqual([
      "level/dragon/calm",
      true,
      false,
    ]);
  });

  it("the first stroke turns the dragon angry, hides the flame and shows the fireball, still at rest", async () => {
    const { level, flame, fireball, dragon, frameOf } = await dragonLevel();
    level.drawStroke([...skyDash]);
    expect([frameOf(dragon), flame.node.active, fireball.node.active]).toEqual([
      "level/dragon/angry",
      false,
      true,
    ]);
    expect(fireball.linearVelocity).toEqual({ x: 0, y: 0 });
  });

  it("0.1 s after the first stroke the fireball flies at twice the world vector from it to the man", async () => {
    const { level, fireball, man } = await dragonLevel();
    level.drawStroke([...skyDash]);
    const drawn = level.time;
    const from = fireball.node.worldPosition;
    const to = man.worldPosition;
    const manBody = man.getComponent<RigidBody>("RigidBody")!;
    level.advance(FIREBALL_DELAY - FRAME);
    expect(fireball.linearVelocity).toEqual({ x: 0, y: 0 });
    expect(manBody.type).toBe("static");
    level.advance(2 * FRAME);
    const v = fireball.linearVelocity;
    expect(v.x).toBeCloseTo(2 * (to.x - from.x), 3);
    expect(v.y).toBeCloseTo(2 * (to.y - from.y), 3);
    // Once it is aimed he stands loose on his pillar, where a shove can push him off.
    expect(manBody.type).toBe("dynamic");
    // Aimed so, it reaches him within half a second of its flight.
    expect(level.runUntilOutcome(1)).toBe("fail");
    const hitAfter = level.events[0].t - drawn;
    expect(hitAfter).toBeGreaterThan(FIREBALL_DELAY);
    expect(hitAfter).toBeLessThan(FIREBALL_DELAY + 0.5);
  });
});

// The man stands loose on a narrow pillar in the lake; the dragon is on the far bank under a
// stone slab (its underside about world y 390 over x 400).
describe("what stops the fireball in 2495", () => {
  it.each([
    {
      stroke: "a post jammed from the bank's grass up under the slab",
      points: [
        [400, 100],
        [400, 372],
      ],
      outcome: "win",
    },
    {
      stroke: "a post standing free on the bank: the fireball knocks it over",
      points: [
        [400, 100],
        [400, 300],
      ],
      outcome: "fail",
    },
    {
      stroke: "an arch over him: it sinks into the lake or is shoved into him",
      points: [
        [60, 310],
        [70, 470],
        [150, 500],
        [230, 470],
        [240, 310],
      ],
      outcome: "fail",
    },
  ] as { stroke: string; points: [number, number][]; outcome: string }[])(
    "$stroke: $outcome",
    async ({ points, outcome }) => {
      const level = await loadLevel(-2495);
      level.drawStroke(points);
      expect(level.runUntilOutcome(8)).toBe(outcome);
    },
  );
});
