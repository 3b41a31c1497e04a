/**
 * The launches of the first stroke and the launchers' aim come from one list, `plannedLaunches()`:
 * before the first stroke each planned body shows dotted the path it then flies, the first stroke
 * gives each exactly its planned velocity, and the aim is gone from then on.
 */
import { describe, expect, it } from "vitest";
import { director, type Component, type RigidBody, type Vec2 } from "../../engine";
import { AimPreview, AIM_DOT_SPACING, AIM_SECONDS, type PlannedLaunch } from "../common/drawGame/AimPreview";
import type { Hooks } from "../common/hooks";
import type { GameHookMap } from "../common/drawGame/drawHooks";
import { FRAME, loadLevel, type LoadedLevel } from "../testing/levelHarness";
import { SKY_DASH } from "../testing/levelRows";
import { distanceToPolyline } from "../common/drawGame/banArea";

/** The scripts on a level's root that plan launches. */
function planners(level: LoadedLevel): (Component & { plannedLaunches(): PlannedLaunch[] })[] {
  return level.root.components.filter(
    (c): c is Component & { plannedLaunches(): PlannedLaunch[] } =>
      typeof (c as { plannedLaunches?: unknown }).plannedLaunches === "function",
  );
}

/** Where a script hears the first stroke: its survival game's hooks, its draw-line game's, or its own. */
function firstStrokeHooks(script: Component): Hooks<GameHookMap> {
  const s = script as unknown as {
    soundCowGame?: { hooks: Hooks<GameHookMap> } | null;
    drawLine?: { hooks: Hooks<GameHookMap> } | null;
    hooks?: Hooks<GameHookMap>;
  };
  return (s.soundCowGame?.hooks ?? s.drawLine?.hooks ?? s.hooks)!;
}

/** Draws a dash high in the sky as the first stroke, mirrored to the right when the left one is refused. */
function firstStroke(level: LoadedLevel): void {
  if (level.drawStrokeKept(SKY_DASH).body) return;
  level.drawStroke(SKY_DASH.map((p) => ("x" in p ? { x: 720 - p.x, y: p.y } : [720 - p[0], p[1]])));
}

describe("the first stroke launches what the aim showed", () => {
  it.each([
    { family: "survival, the family's throw", gid: -2477, launches: 1 },
    { family: "survival, its own velocity", gid: -2480, launches: 1 },
    { family: "survival, a shot along the ground", gid: -2476, launches: 1 },
    { family: "survival, a straight fall from the sky", gid: -2489, launches: 2 },
    { family: "survival, two cannons", gid: -2485, launches: 2 },
    { family: "survival, leaps timed to the boy, heavy wolves", gid: -2467, launches: 2 },
    { family: "survival, aimed at the king", gid: -2462, launches: 1 },
    { family: "survival, weightless, a beat after the stroke", gid: -2495, launches: 1, delay: 0.1 },
    { family: "survival, two scripts on one root", gid: -2490, launches: 1 },
    { family: "sound-cow", gid: -2525, launches: 1 },
    { family: "draw-line", gid: -2494, launches: 1 },
    { family: "survival, nothing launched", gid: -2461, launches: 0 },
    { family: "draw-line game, nothing launched", gid: -2460, launches: 0 },
  ])("$family ($gid)", async ({ gid, launches, delay = 0 }) => {
    const level = await loadLevel(gid);
    level.advance(FRAME);
    const scripts = planners(level);
    const plan = scripts.flatMap((s) => s.plannedLaunches());
    expect(plan).toHaveLength(launches);
    const arcs = level.root
      .getComponentsInChildren(AimPreview)
      .flatMap((aim) => aim.arcs.map((a) => a.slice()));
    expect(arcs).toHaveLength(launches);

    // The velocities each body has once its level heard the first stroke (and its beat, if any).
    const starts = plan.map(({ body }) => body.node.worldPosition);
    const launched = new Map<RigidBody, Vec2>();
    const record = (): void => plan.forEach(({ body }) => launched.set(body, { ...body.linearVelocity }));
    if (delay === 0) for (const s of scripts) firstStrokeHooks(s).on("firstStroke", record, record);
    firstStroke(level);
    expect(level.root.getComponentsInChildren(AimPreview)).toEqual([]);
    if (delay > 0) {
      level.advance(delay);
      record();
    }
    plan.forEach(({ body, velocity }) => {
      expect(launched.get(body)!.x).toBeCloseTo(velocity.x, 6);
      expect(launched.get(body)!.y).toBeCloseTo(velocity.y, 6);
    });

    // Where each body then flies, frame by frame, is where its first dots lay.
    const flights = plan.map(({ body }, i) => [starts[i], body.node.worldPosition]);
    for (let t = 0; t < AIM_SECONDS; t += FRAME) {
      director.tick(FRAME);
      plan.forEach(({ body }, i) => flights[i].push(body.node.worldPosition));
    }
    plan.forEach((_, i) => {
      const dots = arcs[i].slice(0, 3);
      expect(dots.length).toBeGreaterThanOrEqual(3);
      for (const dot of dots) expect(distanceToPolyline(dot, flights[i])).toBeLessThan(1.5);
      expect(Math.hypot(dots[2].x - dots[1].x, dots[2].y - dots[1].y)).toBeCloseTo(AIM_DOT_SPACING, -1);
    });
  });

  it("goes with the level: nothing of it stays once the level is gone", async () => {
    const level = await loadLevel(-2480);
    level.advance(FRAME);
    const aim = level.root.getComponentInChildren(AimPreview)!;
    expect(aim.arcs[0].length).toBeGreaterThan(0);
    level.root.destroy();
    level.advance(FRAME);
    expect(aim.node.isValid).toBe(false);
    expect(level.canvas.getComponentsInChildren(AimPreview)).toEqual([]);
  });
});
