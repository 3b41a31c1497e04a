/**
 * Level 2492 ("救救他。"): the man balances on a narrow pillar in the sea; across the water a cannon
 * on its tower aims at him between a brick block standing in the sea and a stone slab hung higher,
 * further out. With the first stroke it fires its heavy spiked ball left at (-750, 0) px/s. Loose
 * ink in front of him is shoved into him and pushes him off his pillar; a brace jammed slantwise
 * from the block's top up to the slab's underside turns the ball down into the sea.
 *
 * Only the ball (tag 3) hurts him: when it reaches him it turns invisible and he blows up (the
 * family's usual loss); being pushed off his pillar loses the same way. Holding out to the end of
 * the countdown clears his fear marks and wins.
 */
import { prop, type RigidBody } from "../../engine";
import { SurvivalLevel, type SurvivalHitLoss, type PlannedLaunch } from "../families/survival";

/** Velocity `leftBullet` gets with the first stroke, px/s. */
export const CANNON_SHOT = { x: -750, y: 0 } as const;
/** The tag of the ball that fades when it reaches him. */
export const BALL_TAG = 3;
/** How far (px) the man may be pushed from where he stood, either way, before he is off his pillar. */
export const PUSHED_OFF = 40;

export class brelt_kvor_level_2492 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2492";
  protected override readonly knockDown = { shove: PUSHED_OFF };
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
