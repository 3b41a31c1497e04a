/**
 * The survival levels whose first stroke only lets the held dangers go, whose countdown clears the
 * man's fear marks before the win and whose hit blows up what was hit (2511 to 2513), played
 * headless through their real prefabs.
 */
import { describe, expect, it } from "vitest";
import type { Node, RigidBody } from "../../engine";
import { SurvivalLevel } from "../families/survival";
import { loadLevel } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { SKY_DASH } from "../testing/levelRows";

/** Per level: the held dangers and the horizontal speed its scene gives each. */
const LEVELS = [
  {
    gid: -2511,
    held: [
      { path: "element/spike_ball", vx: 160 },
      { path: "element/spike_ball2", vx: -40 },
    ],
  },
  {
    gid: -2512,
    held: [
      { path: "element/spike_ball", vx: -120 },
      { path: "element/spike_ball2", vx: -120 },
    ],
  },
  {
    gid: -2513,
    held: [
      { path: "element/spike_ball", vx: -100 },
      { path: "element/ball", vx: -650 },
    ],
  },
];

/**
 * Looking up by the shared base class lets one helper serve all three levels. The `!` is erased at
 * run time, so a level without such a component fails only where the result is first used.
 */
const survivalScript = (level: Awaited<ReturnType<typeof loadLevel>>): SurvivalLevel =>
  level.component(SurvivalLevel)!;

describe.each(LEVELS)("level $gid: let go, fear marks cleared, blown up by a hit", ({ gid, held }) => {
  it("the first stroke launches nothing: it sets isFirstDraw and the held dangers start with their own speed", async () => {
    const level = await loadLevel(gid);
    const script = survivalScript(level);
    // No launch may be planned by the script, so the speeds seen further down have to come from
    // the bodies' own settings.
    expect(script.plannedLaunches()).toEqual([]);
    const bodies = held.map((h) => level.find(h.path)!.getComponent<RigidBody>("RigidBody")!);
    const before = bodies.map((b) => b.node.worldPosition);
    level.advance(0.5);
    // This comparison is exact, so even a slight drift during the half second before the stroke
    // fails it.
    expect(bodies.map((b) => b.node.worldPosition)).toEqual(before);
    expect(script.isFirstDraw).toBe(false);
    level.drawStroke(SKY_DASH);
    expect(script.isFirstDraw).toBe(true);
    // Rounding absorbs fractions of a px/s, and only the horizontal part is compared, so gravity
    // does not matter here.
    expect(bodies.map((b) => Math.round(b.linearVelocity.x))).toEqual(held.map((h) => h.vx));
  });

  it("the countdown's end hides every child of the man, not the man, then wins", async () => {
    const level = await loadLevel(gid);
    const man = survivalScript(level).role as Node;
    // Without this check a man with no children would pass the rest emptily: `every` is true for
    // an empty list, and two empty lists are equal.
    expect(man.children.length).toBeGreaterThan(0);
    for (const s of await loadHintStrokes(gid)) {
      level.drawStroke(s.points);
      level.advance(0.3);
    }
    // The marks must outlast the strokes, which ties their hiding to the time after them and not
    // to the drawing.
    expect(man.children.every((c) => c.active)).toBe(true);
    expect(level.runUntilOutcome(10)).toBe("win");
    expect(man.active).toBe(true);
    expect(man.children.map((c) => c.active)).toEqual(man.children.map(() => false));
  });

  it("a hit hides the man (the break object), shows the explosion 10 px below him and restarts", async () => {
    const level = await loadLevel(gid);
    const man = survivalScript(level).role as Node;
    level.drawStroke(SKY_DASH);
    let stood = man.worldPosition;
    while (level.outcome() === "none" && level.time < 10) {
      // Recorded before each step, so after the loop it holds where he stood at the start of the
      // step that decided the level. The 10 s bound ends the loop if nothing hits him.
      stood = man.worldPosition;
      level.advance(1 / 60);
    }
    expect(level.outcome()).toBe("fail");
    expect(man.active).toBe(false);
    const eff = level.find("spEffect")!;
    expect(eff.active).toBe(true);
    // Precision 0 allows just under 0.5 px, room for what he moves within that last step.
    expect(eff.worldPosition.x).toBeCloseTo(stood.x, 0);
    expect(eff.worldPosition.y).toBeCloseTo(stood.y - 10, 0);
    expect(survivalScript(level).spEffect!.getCurrent(1)?.animationName).toBe("animation2");
    // Slightly more than the 1.2 s restart delay, so both events are in the list, in order and
    // with nothing else.
    level.advance(1.3);
    expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
  });
});
