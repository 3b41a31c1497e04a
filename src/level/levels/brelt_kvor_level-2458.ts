/**
 * Level 2458, "阻止爆炸。": a lit bomb waits at the tip of a shelf above a bed of fire in which two
 * brick pilings stand; the first stroke sets it rolling off the shelf. If the bomb reaches the fire
 * (tag 5) it goes off with `bombEff1` and the level is lost; strokes and the scenery touch it
 * harmlessly, and ink that falls into the fire burns away. A flat plank on the pilings lets the
 * round bomb roll off into the flames; a cup resting on both pilings holds it. Keeping it whole to
 * the end of the countdown wins.
 */
import {
  instantiate,
  prop,
  type Collider,
  type PhysicsContact,
  type Prefab,
  type PropertyDecls,
} from "../../engine";
import { playEffectNode } from "../common/effects";
import { LEVEL_SOUNDS } from "../common/levelSound";
import { DrawLineGameLevel } from "../families/drawLineGame";

/** Tag of what sets the bomb off (the fire). */
export const DETONATOR_TAG = 5;

export class brelt_kvor_level_2458 extends DrawLineGameLevel {
  static override typeName = "brelt_kvor_level-2458";
  static override properties: PropertyDecls = {
    ...DrawLineGameLevel.properties,
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.bomb),
    bombEff1: prop.prefab(),
  };

  /** The big blast placed where the bomb went off. */
  bombEff1!: Prefab | null;

  override onHit(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (other.tag !== DETONATOR_TAG) return;
    this.playBlast(self);
    this.loseWhenHit(self);
  }

  /** Places one `bombEff1` instance at the bomb; it removes itself when its animation ends. */
  private playBlast(bomb: Collider): void {
    if (!this.bombEff1) return;
    const blast = instantiate(this.bombEff1);
    this.node.addChild(blast);
    blast.setWorldPosition(bomb.node.worldPosition);
    playEffectNode(blast, { whenDone: "destroy" });
  }
}
