/** Units that cross the physics boundary: the game speaks pixels and degrees, planck metres and radians. */

/** Design pixels per physics metre. */
export const PTM_RATIO = 32;
/** The fixed physics step, seconds. */
export const FIXED_STEP = 1 / 60;
/**
 * At most this many fixed steps run in one frame; time beyond that is dropped, so a slow device sees
 * the game slow down instead of spending ever longer frames catching up.
 */
export const MAX_STEPS_PER_FRAME = 2;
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
