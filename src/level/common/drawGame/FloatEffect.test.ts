/*
 * Checks the floating motion by replaying it with a seeded number source and recomputing each
 * expected target from the numbers drawn. A helper builds a fresh scene for each test, steps the
 * director by hand and logs positions and random draws. The order of the draws matters: one for
 * the initial wait, then x and y for each step.
 */
import { describe, expect, it } from "vitest";
import { Node, createScene, director, type Vec2 } from "../../../engine";
import { seededRandom } from "../random";
import { FloatEffect } from "./FloatEffect";

const ORIGIN = { x: 100, y: 200 };

/** A floating node at ORIGIN whose random numbers are seeded and logged; positions logged every frame. */
function floating(init: Partial<FloatEffect>) {
  director.reset();
  const scene = createScene("Test");
  director.runScene(scene);
  const node = new Node("balloon");
  node.setPosition(ORIGIN.x, ORIGIN.y);
  const next = seededRandom(42);
  const randoms: number[] = [];
  const effect = node.addComponent(FloatEffect, init);
  // Replaced before the first tick, so the wait drawn in `start` is logged as `randoms[0]`.
  effect.random = () => {
    const r = next();
    randoms.push(r);
    return r;
  };
  scene.addChild(node);
  const seen: Vec2[] = [];
  const run = (seconds: number) => {
    for (let i = 0; i < Math.round(seconds * 60); i++) {
      director.tick(1 / 60);
      seen.push(node.position);
    }
  };
  return { node, effect, randoms, seen, run };
}

describe("FloatEffect", () => {
  it("alternates between the band around its origin and the band below it", () => {
    const R = 4;
    const { randoms, seen, run } = floating({ floatRange: R, duration: 0.25, delayRand: 2 });
    run(2 + 0.25 * 40);
    // The first draw is the wait; the rest come in pairs, so 61 draws mean 30 steps.
    const steps = Math.floor((randoms.length - 1) / 2);
    expect(steps).toBeGreaterThanOrEqual(30);
    expect(randoms[0] * 2).toBeLessThan(2);
    // Leaves out the last step, whose drift may still be unfinished when the run ends.
    for (let k = 0; k < steps - 1; k++) {
      const [r1, r2] = [randoms[1 + 2 * k], randoms[2 + 2 * k]];
      const sign = k % 2 === 0 ? 1 : -1;
      const target = { x: ORIGIN.x - R + 2 * R * r1, y: ORIGIN.y - R + 2 * R * r2 * sign };
      expect(seen).toContainEqual(target);
      expect(Math.abs(target.x - ORIGIN.x)).toBeLessThanOrEqual(R);
      // With R = 4 and y = 200 the bands are 196 to 204 and 188 to 196.
      const [lo, hi] = sign === 1 ? [ORIGIN.y - R, ORIGIN.y + R] : [ORIGIN.y - 3 * R, ORIGIN.y - R];
      expect(target.y).toBeGreaterThanOrEqual(lo);
      expect(target.y).toBeLessThanOrEqual(hi);
    }
  });

  it("with floatRange 0 stays at its origin but keeps stepping", () => {
    const { randoms, seen, run } = floating({ floatRange: 0, duration: 0.2, delayRand: 0 });
    run(2);
    expect(randoms.length).toBeGreaterThan(15);
    expect(seen.every((p) => p.x === ORIGIN.x && p.y === ORIGIN.y)).toBe(true);
  });

  it("stop during a move halts the node where it is, and no step follows", () => {
    const { node, effect, randoms, run } = floating({ floatRange: 20, duration: 1, delayRand: 0 });
    run(0.5);
    effect.stop();
    const at = node.position;
    const used = randoms.length;
    run(3);
    expect(node.position).toEqual(at);
    // Without this, a node that never moved would pass too.
    expect(at).not.toEqual(ORIGIN);
    expect(randoms).toHaveLength(used);
  });
});
