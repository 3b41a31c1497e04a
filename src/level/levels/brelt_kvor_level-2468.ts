/**
 * Level 2468 ("救救他！"): a heavy boulder rests on a hillside above a man, under a slab of rock that
 * juts out over the slope; the first stroke lets it go and it rolls down at him. A free shelter by
 * him is shoved into him (and a stroke touching him hurts him as the boulder does); a prop jammed
 * between the slope and the slab stops the boulder. The countdown ending with him unhurt wins.
 *
 * While the level base runs, a break object of tag 1 (the man) touched by a collider of tag 0 (the
 * boulder, or a falling stroke) loses by the hit; any other touch changes nothing.
 */
import type { Collider, PhysicsContact } from "../../engine";
import { DrawLineLevel } from "../families/drawLine";

/** The break object's tag that can be hit (the man). */
export const ROLE_TAG = 1;
/** The tag of the bodies that hurt him (the boulder; strokes have it too). */
export const HAZARD_TAG = 0;

export class brelt_kvor_level_2468 extends DrawLineLevel {
  static override typeName = "brelt_kvor_level-2468";

  override onBreakObjBeginContact(
    _contact: PhysicsContact | null,
    self: Collider,
    other: Collider | null,
  ): void {
    if (!this.gameBase?.isGame || self.tag !== ROLE_TAG || other?.tag !== HAZARD_TAG) return;
    this.loseByHit(self.node);
  }
}
