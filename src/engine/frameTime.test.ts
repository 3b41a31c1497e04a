/*
 * Checks how wall time becomes game time, first case by case and then against the shared physics
 * manager, which is reset so earlier steps cannot count.
 */
import { describe, expect, it } from "vitest";
import { frameSeconds, MAX_FRAME_SECONDS } from "./frameTime";
import { physics } from "./physics/PhysicsManager";

describe("frame time", () => {
  it.each([
    { elapsed: 0.0166, want: 1 / 60 },
    { elapsed: 0.0167, want: 1 / 60 },
    { elapsed: 0.0333, want: 2 / 60 },
    // A 120 Hz display, and frames well off the beat, keep their own time.
    { elapsed: 0.0083, want: 0.0083 },
    { elapsed: 0.02, want: 0.02 },
    { elapsed: 1, want: MAX_FRAME_SECONDS },
    { elapsed: -1, want: 0 },
    { elapsed: NaN, want: 0 },
  ])("$elapsed s of wall time is $want s of game time", ({ elapsed, want }) => {
    // Twelve digits tell a snapped 1/60 from the raw 0.0166, which differ by under 0.0001.
    expect(frameSeconds(elapsed)).toBeCloseTo(want, 12);
  });

  it("runs one physics step in every frame of a 60 Hz display whose clock is rounded", () => {
    physics.reset();
    physics.enabled = true;
    const steps: number[] = [];
    for (let i = 0; i < 120; i++) {
      const before = physics.stepCount;
      // Alternates the two rounded readings of a 60 Hz clock; both snap to 1/60, so each call must
      // add exactly one step.
      physics.step(frameSeconds(i % 2 ? 0.0167 : 0.0166));
      steps.push(physics.stepCount - before);
    }
    expect(new Set(steps)).toEqual(new Set([1]));
  });
});
