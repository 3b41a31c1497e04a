/**
 * Level 2476 ("帮帮他！"): the wolf kicks his ball off the brick terrace at the boy the moment
 * the first stroke exists (`leftBullet`, `LEFT_BULLET_LAUNCH`); it flies over the pond below and
 * rolls on to the boy, who stands loose on his feet. The ball reaching him, or shoving a stroke
 * into him so that he is pushed `KNOCKED_OVER` px or tipped `TIPPED_OVER` degrees, loses: he and
 * what hit him go in an explosion and the level restarts. Holding out to the end of the countdown
 * clears his fear marks and wins: a bar jammed from under the rock outcrop down to the pond's bed
 * stops the ball over the water.
 */
import { prop, type RigidBody } from "../../engine";
import { SurvivalLevel, type SurvivalHitLoss, type PlannedLaunch } from "../families/survival";

/** Velocity `leftBullet` gets with the first stroke, px/s. */
export const LEFT_BULLET_LAUNCH = { x: 750, y: 0 } as const;
/** How far (px) the boy may be shoved from where he stood before he is down. */
export const KNOCKED_OVER = 24;
/** How far (degrees) he may be tipped before he is down. */
export const TIPPED_OVER = 20;

/** What may hit him: the ball (tag 2); his footing and the ink do not. */
export const HAZARD_TAGS = [2] as const;

export class brelt_kvor_level_2476 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2476";
  protected override readonly hitTags = HAZARD_TAGS;
  protected override readonly knockDown = { shove: KNOCKED_OVER, tip: TIPPED_OVER };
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
  /** Where the boy stood at load. */

  override plannedLaunches(): PlannedLaunch[] {
    return this.leftBullet ? [{ body: this.leftBullet, velocity: LEFT_BULLET_LAUNCH }] : [];
  }

  override onTimeEnd(): void {
    this.hideRoleChildrenThenWin();
  }
}
