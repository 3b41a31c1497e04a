/**
 * Level 2493 ("救救他！"), the family's usual member: the slingshot sits in a hollow under a rock
 * overhang and, with the first stroke, shoots its stone at (500, 400) px/s out under the lip,
 * straight at the man on his pillar. A line dropped in front of the hollow falls flat; a door
 * jammed from the lip down to the ground closes it. The end of the countdown wins; the stone
 * reaching him loses.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2493 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2493";
}
