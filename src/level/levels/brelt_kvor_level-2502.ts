/**
 * "抓住气球！": the boy's balloon (tag 2) floats just above his head, and it wants to rise. The
 * first stroke body lets it go; it can only move up and down (each frame its horizontal speed is 0
 * and its x is put back), so it floats up to the shelf unless a stroke presses it down onto his
 * head and keeps it there. A flat stroke slides off its round top; a plank laid from the brick
 * pillar beside him onto the balloon rests on both and holds it down. The balloon touching him
 * (break tag 1) holds it, leaving him lets it go; anything else touching him (a stroke) loses at
 * once. At the end of the countdown the level is won if he holds the balloon, else lost.
 */
import type { Collider, PhysicsContact, RigidBody } from "../../engine";
import { DrawLineGameLevel } from "../families/drawLineGame";

/** Tag of the boy (the break object whose touch counts). */
export const ROLE_TAG = 1;
/** Tag of the balloon. */
export const BALLOON_TAG = 2;

export class brelt_kvor_level_2502 extends DrawLineGameLevel {
  static override typeName = "brelt_kvor_level-2502";

  /** The boy: the first break object. */
  role: Collider | null = null;
  /** The balloon: the first held body. */
  balloon: RigidBody | null = null;
  /** He holds the balloon (it touches him). */
  isGetBallon = false;

  private _balloonX = 0;

  override onLoad(): void {
    super.onLoad();
    this.role = (this.lineBreakObjs[0]?.node.getComponent("Collider") as Collider | null) ?? null;
    this.balloon = this.dynamicObjs[0] ?? null;
    if (this.balloon) this._balloonX = this.balloon.node.position.x;
  }

  override update(dt: number): void {
    super.update(dt);
    const balloon = this.balloon;
    if (!balloon?.isValid) return;
    // It rises and sinks, never drifts.
    balloon.linearVelocity = { x: 0, y: balloon.linearVelocity.y };
    const p = balloon.node.position;
    if (p.x !== this._balloonX) balloon.node.setPosition(this._balloonX, p.y);
  }

  override onHit(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (self.tag !== ROLE_TAG) return;
    if (other.tag === BALLOON_TAG) this.isGetBallon = true;
    else this.loseWhenHit(self);
  }

  override onContactEnd(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (self.tag === ROLE_TAG && other.tag === BALLOON_TAG) this.isGetBallon = false;
  }

  override onCountdownEnd(): void {
    if (this.isGetBallon) this.gameRight();
    else this.showWrong(null, 1);
  }
}
