/**
 * The rules of the burning-ropes level (2518), played headless through its real prefab: the first
 * stroke launches nothing and sets the fire going (2033's step), the ropes burn through one after
 * the other (this level's fire step), the fire and the flames below are the only hits, and the
 * countdown's end puts the fire out and wins with both still alive.
 */
import { describe, expect, it } from "vitest";
import { loadLevel } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { SKY_DASH } from "../testing/levelRows";
import { ROPES_BURN, type brelt_kvor_level_2518 } from "./brelt_kvor_level-2518";
import type { brelt_kvor_level_2033 } from "./brelt_kvor_level-2033";

describe("level 2518: the shelf on burning ropes", () => {
  async function load() {
    const level = await loadLevel(-2518);
    const script = level.component<brelt_kvor_level_2518>("brelt_kvor_level-2518")!;
    const first = level.component<brelt_kvor_level_2033>("brelt_kvor_level-2033")!;
    return { level, script, first, shelf: level.find("element/shelf")! };
  }

  it("the fire waits for the first stroke; then the left rope, then the right one burn through on time", async () => {
    const { level, script, first } = await load();
    level.advance(2);
    expect([first.fireNode!.active, script.ropes.map((k) => k.active)]).toEqual([false, [true, true]]);
    level.drawStroke(SKY_DASH);
    const t0 = level.time;
    expect(first.fireNode!.active).toBe(true);
    const burnt: number[] = [];
    while (level.time - t0 < 2 && burnt.length < 2) {
      level.advance(level.frame);
      if (script.ropesBurnt > burnt.length) burnt.push(level.time - t0);
    }
    burnt.forEach((t, i) => expect(Math.abs(t - ROPES_BURN[i])).toBeLessThan(level.frame * 1.5));
    expect(script.ropes.map((k) => k.active)).toEqual([false, false]);
  });

  it("without a stand the shelf drops them into the flames: a hit", async () => {
    const { level } = await load();
    level.drawStroke(SKY_DASH);
    const t0 = level.time;
    while (level.outcome() === "none" && level.time - t0 < 5) level.advance(level.frame);
    expect(level.outcome()).toBe("fail");
    expect(level.time - t0).toBeLessThan(5);
  });

  it("a table over the middle flames holds the shelf; the countdown's end puts the fire out and wins", async () => {
    const { level, first, shelf } = await load();
    const [table] = await loadHintStrokes(-2518);
    level.drawStroke(table.points);
    const y0 = shelf.worldPosition.y;
    level.advance(5.1);
    expect(first.fireNode!.active).toBe(false);
    expect(Math.abs(shelf.worldPosition.y - y0)).toBeLessThan(20);
    level.advance(3);
    expect(level.outcome()).toBe("win");
  });
});
