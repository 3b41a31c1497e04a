/**
 * Level 2489 ("抵挡飞剑的攻击。"): two swords hang point-down over the man between two stone
 * pillars; the first stroke sends both down at him at `SWORD_DIVE`. The end of the countdown wins and
 * a sword reaching him loses (the family's usual hit). A roof jammed between the pillars holds; one
 * laid on nothing falls on his head with the swords.
 */
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocity every sword in `bulletBodys` dives with at the first stroke, px/s. */
export const SWORD_DIVE = { x: 0, y: -600 } as const;

export class brelt_kvor_level_2489 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2489";

  override plannedLaunches(): PlannedLaunch[] {
    return this.bulletBodys
      .filter((sword) => !!sword)
      .map((sword) => ({ body: sword, velocity: SWORD_DIVE }));
  }
}
