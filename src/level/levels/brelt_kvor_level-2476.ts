/**
 * Level 2476 ("帮帮他！"): the wolf kicks his bowling ball along the ground at the boy the moment
 * the first stroke exists. Holding out to the end of the countdown clears the boy's fear marks
 * and wins; the ball reaching him takes both away in an explosion and the level restarts.
 */
import { prop, type RigidBody } from "../../engine";
import { SurvivalLevel, type SurvivalHitLoss, type PlannedLaunch } from "../families/survival";

/** Velocity `leftBullet` gets with the first stroke, px/s. */
export const LEFT_BULLET_LAUNCH = { x: 750, y: 0 } as const;

export class brelt_kvor_level_2476 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2476";
  static override properties = {
    ...SurvivalLevel.properties,
    leftBullet: prop.component("RigidBody"),
  };
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "hitObject",
    alsoHideHitter: true,
    sound: "afterHide",
  };

  /** The projectile launched from the left with the first stroke. */
  leftBullet!: RigidBody | null;

  override plannedLaunches(): PlannedLaunch[] {
    return this.leftBullet ? [{ body: this.leftBullet, velocity: LEFT_BULLET_LAUNCH }] : [];
  }

  override onTimeEnd(): void {
    this.hideRoleChildrenThenWin();
  }
}
