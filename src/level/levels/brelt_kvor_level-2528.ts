/**
 * Level 2528, "救救他！": a bomb hangs by its rope from a hook under a stone beam, held up to the
 * left; the first stroke lets it swing down at the cow sheltering under the beam. It tears loose
 * ink, so only a pole jammed from the grass up under the beam stops it. A hit kills the cow (she
 * plays "die" and stops colliding) and loses; the bomb that hit her stays where it struck, its
 * blast shows, its animation stops and the blast sound plays. The countdown's end wins.
 */
import {
  prop,
  RigidBody,
  Skeleton,
  type Collider,
  type Node,
  type PhysicsContact,
  type PropertyDecls,
} from "../../engine";
import { LEVEL_SOUNDS } from "../common/levelSound";
import { CHARACTER_TAG, brelt_kvor_level_soundcow_base } from "../families/soundCow";

export { CHARACTER_TAG, HARMLESS_TAG } from "../families/soundCow";

/** Tag of the bomb: its hit also blows it up where it struck. */
export const BOMB_TAG = 3;

export class brelt_kvor_level_2528 extends brelt_kvor_level_soundcow_base {
  static override typeName = "brelt_kvor_level-2528";
  static override properties: PropertyDecls = {
    ...brelt_kvor_level_soundcow_base.properties,
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
  };
  protected override readonly actorDiesOnHit = true;

  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    super.onHit(contact, self, other);
    if (self.tag !== CHARACTER_TAG || other.tag !== BOMB_TAG) return;
    this.playBombSound1();
    // A contact always names its collider's node; a hand-made one in a check may not.
    const bomb: Node | undefined = other.node;
    if (!bomb?.isValid) return;
    this.scheduleOnce(() => {
      const body = bomb.isValid ? bomb.getComponent(RigidBody) : null;
      if (body) body.type = "static";
    }, 0);
    const blast = bomb.children[0];
    if (blast) blast.active = true;
    const skeleton = bomb.getComponent(Skeleton);
    if (skeleton) skeleton.enabled = false;
  }
}
