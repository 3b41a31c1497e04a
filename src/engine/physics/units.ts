/** Units that cross the physics boundary: the game speaks pixels and degrees, planck metres and radians. */
import { MAX_FRAME_SECONDS } from "../frameTime";

/** Design pixels per physics metre. */
export const PTM_RATIO = 32;
/** The fixed physics step, seconds. */
export const FIXED_STEP = 1 / 60;
/**
 * At most this many fixed steps run in one frame: as many as the longest frame the game is told
 * about holds, so the world keeps up with the game clock (and the countdowns on it) however slow
 * the phone. A 5 s countdown never ends before 5 s of simulated physics, at 11 fps as at 60.
 */
export const MAX_STEPS_PER_FRAME = Math.ceil(MAX_FRAME_SECONDS / FIXED_STEP - 1e-9);
/**
 * A moving body that covers more than this in one step (5 px: half a stroke's width) gets continuous
 * collision against other moving bodies for that step, so a fast ball cannot pass a thin stroke.
 * Slower bodies (a pile of resting strokes) do without it: it is the dearest part of a step.
 */
export const FAST_STEP_PX = 5;
const FAST_SPEED_SQ = (FAST_STEP_PX / PTM_RATIO / FIXED_STEP) ** 2;

/** Whether a body moving at `v` (planck's m/s) covers more than FAST_STEP_PX in one step. */
export function movesFast(v: { x: number; y: number }): boolean {
  return v.x * v.x + v.y * v.y > FAST_SPEED_SQ;
}
/** Degrees to radians. */
export const DEG = Math.PI / 180;

/** Bits of `physics.debugDrawFlags`: what `getDebugShapes` reports. */
export const DrawBits = {
  /** Fixture outlines (polygons and circles). */
  shape: 1,
  /** Each fixture's axis-aligned box. */
  aabb: 2,
  /** Joint anchors. */
  joint: 4,
  /** Each body's centre of mass. */
  centerOfMass: 8,
} as const;

/** Logs a physics error and tells whether every number is finite. */
export function finiteOrLog(what: string, ...values: number[]): boolean {
  for (const v of values) {
    if (!Number.isFinite(v)) {
      console.error(`[physics] ${what} must be finite, got ${values.join(", ")}; ignored`);
      return false;
    }
  }
  return true;
}
