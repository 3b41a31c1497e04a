/**
 * Level 2492 ("救救他。"): the man hides at the foot of a narrow shaft between a cliff and a
 * pillar. With the first stroke the cannon on the tower fires its spiked ball left at
 * (-750, 0) px/s; it strikes the cliff and drops down the shaft onto him. A lid laid across the
 * shaft, from the cliff to the pillar, stays where it was drawn and catches the ball.
 *
 * Only the ball (tag 3) hurts him: when it reaches him it turns invisible and he blows up (the
 * family's usual loss). Holding out to the end of the countdown clears his fear marks and wins.
 */
import { prop, type RigidBody } from "../../engine";
import { SurvivalLevel, type SurvivalHitLoss, type PlannedLaunch } from "../families/survival";

/** Velocity `leftBullet` gets with the first stroke, px/s. */
export const CANNON_SHOT = { x: -750, y: 0 } as const;
/** The tag of the ball that fades when it reaches him. */
export const BALL_TAG = 3;

export class brelt_kvor_level_2492 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2492";
  static override properties = {
    ...SurvivalLevel.properties,
    leftBullet: prop.component("RigidBody"),
  };
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "hitObject",
    alsoHideHitter: false,
    sound: "afterHide",
    fadeHitterOfTag: BALL_TAG,
  };

  /** The cannon's ball, fired with the first stroke. */
  leftBullet!: RigidBody | null;

  override plannedLaunches(): PlannedLaunch[] {
    return this.leftBullet ? [{ body: this.leftBullet, velocity: CANNON_SHOT }] : [];
  }

  override onTimeEnd(): void {
    this.hideRoleChildrenThenWin();
  }
}
