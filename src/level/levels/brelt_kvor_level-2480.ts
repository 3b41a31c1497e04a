/**
 * Level 2480 ("救救他！"): a cannon on the cliff fires its ball down at the man on the tower, at
 * (750, -303) px/s, the moment the first stroke exists. The end of the countdown wins; the ball
 * reaching him clears his fear marks, blows him up and the level restarts.
 */
import { SurvivalLevel, type SurvivalHitLoss, type PlannedLaunch } from "../families/survival";

/** Velocity the cannon gives `bulletBodys[0]` with the first stroke, px/s. */
export const CANNON_SHOT = { x: 750, y: -303 } as const;

export class brelt_kvor_level_2480 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2480";
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "roleChildren",
    alsoHideHitter: false,
    sound: "afterHide",
  };

  override plannedLaunches(): PlannedLaunch[] {
    const ball = this.bulletBodys[0];
    return ball ? [{ body: ball, velocity: CANNON_SHOT }] : [];
  }
}
