/**
 * Level 2460, "救救他！": a boulder waits high in a stone chute that runs down from the cliff to the
 * man's plateau; the first stroke lets it roll. Anything but the scene (tag 2) touching him loses,
 * a stroke too, so a shelter over him, or one the boulder shoves into him, loses; a bar jammed
 * across the chute from its floor to the slab over it stops the boulder. The boulder (tag 3) thuds
 * the first time it hits something. Holding out to the end of the countdown wins.
 */
import { prop, type Collider, type PhysicsContact, type PropertyDecls } from "../../engine";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";
import { DrawLineGameLevel } from "../families/drawLineGame";

/** Tag of what may touch the man harmlessly (the ground). */
export const HARMLESS_TAG = 2;
/** Tag of the break object that only makes a sound when hit (the boulder). */
export const SOUND_ONLY_TAG = 3;

export class brelt_kvor_level_2460 extends DrawLineGameLevel {
  static override typeName = "brelt_kvor_level-2460";
  static override properties: PropertyDecls = {
    ...DrawLineGameLevel.properties,
    hitSound: prop.audio(LEVEL_SOUNDS.hit),
  };

  /** Played the first time the sound-only break object is hit. */
  hitSound!: string;
  /** True once `hitSound` has played. */
  firstHit = false;

  override onHit(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (self.tag === SOUND_ONLY_TAG) {
      if (!this.firstHit) {
        this.firstHit = true;
        void playLevelSound(this.hitSound);
      }
    } else if (other.tag !== HARMLESS_TAG) this.loseWhenHit(self);
  }
}
