/**
 * Level 2473 ("救救他！"): a cannon's ball creeps towards the man at 20 px/s, level, until the first
 * stroke; then it shoots at 1000 px/s along the ground (and `bulletBodys[0]`, if the scene has one,
 * is thrown at (500, 400) px/s). The end of the countdown wins; a hit hides both the man and what
 * hit him, and the level restarts.
 */
import { prop, type RigidBody } from "../../engine";
import { SurvivalLevel, type SurvivalHitLoss } from "../families/survival";

/** The projectile's creep before the first stroke, px/s. */
export const CREEP_VELOCITY = { x: 20, y: 0 } as const;
/** The projectile's shot with the first stroke, px/s. */
export const SHOT_VELOCITY = { x: 1000, y: 0 } as const;

export class brelt_kvor_level_2473 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2473";
  static override properties = {
    ...SurvivalLevel.properties,
    bullet: prop.component("RigidBody"),
  };
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "hitObject",
    alsoHideHitter: true,
    sound: "afterHide",
  };

  /** The projectile that creeps before the first stroke and shoots with it (not a held body). */
  bullet!: RigidBody | null;
  /** The projectile's height at load, in its parent's space. */
  bulletY = 0;

  override onLoad(): void {
    super.onLoad();
    if (this.bullet) this.bulletY = this.bullet.node.y;
  }

  /** The stone is thrown as usual, and the projectile shoots. */
  override onFirstDraw(): void {
    this.launchOnFirstStroke();
    this.launchOnFirstStroke(SHOT_VELOCITY, this.bullet);
  }

  override update(_dt: number): void {
    const bullet = this.bullet;
    if (this.isFirstDraw || !bullet?.isValid) return;
    bullet.linearVelocity = { ...CREEP_VELOCITY };
    bullet.node.y = this.bulletY;
  }
}
