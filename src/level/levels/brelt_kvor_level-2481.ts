/**
 * Level 2481 ("救救他！"): two cannons, one on the ground and one on a crate, both fire left at the
 * man with the first stroke, at (-750, 0) px/s. Holding out to the end of the countdown clears his
 * fear marks and wins; either ball reaching him blows him up and the level restarts.
 */
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocity both cannons give their ball with the first stroke, px/s. */
export const CANNON_SHOT = { x: -750, y: 0 } as const;

export class brelt_kvor_level_2481 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2481";

  override plannedLaunches(): PlannedLaunch[] {
    return this.bulletBodys
      .slice(0, 2)
      .filter((ball) => !!ball)
      .map((ball) => ({ body: ball, velocity: CANNON_SHOT }));
  }

  override onTimeEnd(): void {
    this.hideRoleChildrenThenWin();
  }
}
