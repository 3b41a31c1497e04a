/**
 * Level 2473 ("救救他！"): a cannon in a stone bunker across the water; its heavy ball creeps out
 * towards the man at 20 px/s, level, until the first stroke; then it shoots at 1000 px/s (and
 * `bulletBodys[0]`, if the scene has one, is thrown at (500, 400) px/s). The man stands on a narrow
 * pillar: the ball hitting him, or a loose stroke it shoves into him pushing him off his pillar,
 * loses. The end of the countdown wins; a loss hides both the man and what hit him, and the level
 * restarts.
 */
import { prop, type RigidBody } from "../../engine";
import { SurvivalLevel, type SurvivalHitLoss, type PlannedLaunch } from "../families/survival";

/** The projectile's creep before the first stroke, px/s. */
export const CREEP_VELOCITY = { x: 20, y: 0 } as const;
/** The projectile's shot with the first stroke, px/s. */
export const SHOT_VELOCITY = { x: 1000, y: 0 } as const;
/** How far (px) the man may be pushed from where he stood, either way, before he is off his pillar. */
export const PUSHED_OFF = 40;

/** What may hit him: the ball (tag 2); his footing and the ink do not. */
export const HAZARD_TAGS = [2] as const;

export class brelt_kvor_level_2473 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2473";
  protected override readonly hitTags = HAZARD_TAGS;
  protected override readonly knockDown = { shove: PUSHED_OFF };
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
  override plannedLaunches(): PlannedLaunch[] {
    const shots = super.plannedLaunches();
    if (this.bullet) shots.push({ body: this.bullet, velocity: SHOT_VELOCITY });
    return shots;
  }

  override update(_dt: number): void {
    if (this.isFirstDraw) return;
    const bullet = this.bullet;
    if (!bullet?.isValid) return;
    bullet.linearVelocity = { ...CREEP_VELOCITY };
    bullet.node.y = this.bulletY;
  }
}
