/**
 * Level 2476 ("帮帮他！"): the wolf kicks his bowling ball along the ground at the boy the moment
 * the first stroke exists. Holding out to the end of the countdown clears the boy's fear marks
 * and wins; the ball reaching him takes both away in an explosion and the level restarts.
 */
import { prop, type Collider, type PhysicsContact, type RigidBody } from "../../engine";
import { CanonicalSurvival } from "./brelt_kvor_level-2477";

/** Velocity `leftBullet` gets with the first stroke, px/s. */
export const LEFT_BULLET_LAUNCH = { x: 750, y: 0 } as const;

export class brelt_kvor_level_2476 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2476";
  static override properties = {
    ...CanonicalSurvival.properties,
    leftBullet: prop.component("RigidBody"),
  };

  /** The projectile launched from the left with the first stroke. */
  leftBullet!: RigidBody | null;

  /** The first stroke sends `leftBullet` right at (750, 0) px/s. */
  override onFirstDraw(): void {
    if (this.leftBullet) this.leftBullet.linearVelocity = { ...LEFT_BULLET_LAUNCH };
    this.isFirstDraw = true;
  }

  /** T2: every child of the role hides, then the level is won. */
  override onTimeEnd(): void {
    for (const child of this.role?.children ?? []) child.active = false;
    this.gameBase?.gameRight(1);
  }

  /** H2: what hit the break object hides too, then the canonical hit (H1). */
  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    other.node.active = false;
    super.onHit(contact, self, other);
  }
}
