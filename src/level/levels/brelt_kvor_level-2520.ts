/**
 * Level 2520 ("让他吃到汉堡。"): the first stroke lets the burger and the dangers go. The burger
 * (tag 7) touching the hungry man is eaten; anything else touching him blows him up. At the end
 * of the countdown the level is won if he has eaten, and lost otherwise.
 */
import { PolygonCollider, RigidBody, type Collider, type PhysicsContact } from "../../engine";
import { RoleFace } from "../common/element/RoleFace";
import { CanonicalSurvival } from "./brelt_kvor_level-2477";

/** Tag of the food the character eats. */
export const FOOD_TAG = 7;

export class brelt_kvor_level_2520 extends CanonicalSurvival {
  static override typeName = "brelt_kvor_level-2520";

  /** True once the character has eaten the burger. */
  isEat = false;

  override onLoad(): void {
    const game = this.soundCowGame;
    if (!game) {
      console.error(`[${this.typeName}] "${this.node.name}" has no soundCowGame`);
      return;
    }
    game.onTimeEndCallBack = () => this.onTimeEnd();
    game.onContactBeginNoCondition = (c, self, other) => this.onAnyContact(c, self, other);
    game.onFirstDrawEndCallBack = () => this.onFirstDraw();
  }

  /** F0: only notes that the first stroke exists. */
  override onFirstDraw(): void {
    this.isFirstDraw = true;
  }

  /** T4: won if the burger was eaten, else the loss mark after 1 s. */
  override onTimeEnd(): void {
    if (this.isEat) this.gameBase?.gameRight(1);
    else this.gameBase?.showWrong(null, 1, true);
  }

  /** Any contact on a break object: the burger is eaten, anything else is a hit (H1). */
  onAnyContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    if (other.tag !== FOOD_TAG) {
      this.onHit(contact, self, other);
      return;
    }
    this.isEat = true;
    const food = other.node;
    const shape = food.getComponent(PolygonCollider);
    if (shape) shape.enabled = false;
    const body = food.getComponent(RigidBody);
    if (body) body.enabled = false;
    food.active = false;
    // The eater's face shows he got it (presentation only).
    this.role?.getComponent(RoleFace)?.show("happy");
  }
}
