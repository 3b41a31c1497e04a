/**
 * One lazy variant played as a lazy player would draw it: laid just outside the no-draw areas and,
 * where the game still refuses too much of its ink, moved outward step by step (up to `MAX_OUT`)
 * until every stroke keeps `MIN_LAZY_INK` of it and makes a body. A variant that keeps too little
 * everywhere comes back as "cannot", with the most ink it ever kept: never a silent loss.
 */
import { playLevel } from "../../src/level/testing/levelHarness";
import { MAX_OUT, MIN_LAZY_INK, OUT_STEP, lazyVariants, plannedInk } from "./lazyStrokes";
import type { RunResult, RunSpec } from "./levelCheck";

export async function runLazy(spec: RunSpec): Promise<RunResult> {
  const { strategy, variant, description } = spec.lazy!;
  let best: RunResult | null = null;
  for (let out = 0; out <= MAX_OUT; out += OUT_STEP) {
    const strokes = lazyVariants(strategy, description, out).find((v) => v.name === variant)?.strokes;
    if (!strokes || strokes.length === 0) break;
    if (plannedInk(strokes, description) < MIN_LAZY_INK) continue;
    const r = await playLevel(spec.gid, strokes, { seconds: spec.seconds, speed: spec.speed, fps: spec.fps });
    // Only the strokes drawn count: the level may be decided before the last of them is due, or
    // while one is being drawn (the game then stops taking ink; it did not refuse it).
    const whole = r.ink.filter((s) => !s.cut);
    const ink = whole.map((s) => s.kept);
    const bodies = whole.map((s) => s.body);
    const kept = ink.length === 0 ? (r.ink.length > 0 ? 1 : 0) : Math.min(...ink);
    const result: RunResult = { outcome: r.outcome, t: r.t, ink, bodies, out };
    if (kept >= MIN_LAZY_INK && bodies.every(Boolean)) return result;
    if (!best || kept > Math.min(...(best.ink ?? [0]))) best = { ...result, outcome: "cannot" };
  }
  return best ?? { outcome: "cannot", t: 0, ink: [], bodies: [], out: MAX_OUT };
}
