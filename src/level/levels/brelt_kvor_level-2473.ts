/**
 * Level 2473 ("救救他！"): a cannon's ball creeps towards the man at 20 px/s, level, until the first
 * stroke; then it shoots at 1000 px/s and the stone on the cliff is thrown at (500, 400) px/s. The
 * end of the countdown wins; a hit hides both the man and what hit him, and the level restarts.
 */
import { prop, type Collider, type PhysicsContact, type RigidBody } from "../../engine";
import { CanonicalSurvival } from "./brelt_kvor_level-2477";

/** The projectile's creep before the first stroke, px/s. */
export const CREEP_VELOCITY = { x: 20, y: 0 } as const;
/** The projectile's shot with the first stroke, px/s. */
export const SHOT_VELOCITY = { x: 1000, y: 0 } as const;

export class brelt_kvor_level_2473 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2473";
  static override properties = {
    ...CanonicalSurvival.properties,
    bullet: prop.component("RigidBody"),
  };

  /** The projectile that creeps before the first stroke and shoots with it (not a held body). */
  bullet!: RigidBody | null;
  /** The projectile's height at load, in its parent's space. */
  bulletY = 0;

  override onLoad(): void {
    super.onLoad();
    if (this.bullet) this.bulletY = this.bullet.node.y;
  }

  /** F1, and the projectile shoots at (1000, 0) px/s. */
  override onFirstDraw(): void {
    super.onFirstDraw();
    if (this.bullet) this.bullet.linearVelocity = { ...SHOT_VELOCITY };
  }

  /** H2: what hit the man hides too, then H1. */
  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    other.node.active = false;
    super.onHit(contact, self, other);
  }

  override update(_dt: number): void {
    const bullet = this.bullet;
    if (this.isFirstDraw || !bullet?.isValid) return;
    bullet.linearVelocity = { ...CREEP_VELOCITY };
    bullet.node.y = this.bulletY;
  }
}
