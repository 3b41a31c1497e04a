/**
 * Level 2529, "救救他！": three stones lie on a tilted stone shelf high on the right; the cow
 * grazes under a big tree. The first stroke lets them roll off the shelf's low end and drop
 * through the leaves (the canopy lets them pass; ink rests on it) onto her. A bar jammed from the
 * canopy's edge across to the pillar catches them; ink standing free is torn away. A hit kills her
 * (she plays "die" and stops colliding) and loses; the countdown's end wins.
 */
import { prop, type PropertyDecls } from "../../engine";
import { LEVEL_SOUNDS } from "../common/levelSound";
import { brelt_kvor_level_soundcow_base } from "../families/soundCow";

export { CHARACTER_TAG, HARMLESS_TAG } from "../families/soundCow";

export class brelt_kvor_level_2529 extends brelt_kvor_level_soundcow_base {
  static override typeName = "brelt_kvor_level-2529";
  static override properties: PropertyDecls = {
    ...brelt_kvor_level_soundcow_base.properties,
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
  };
  protected override readonly actorDiesOnHit = true;
}
