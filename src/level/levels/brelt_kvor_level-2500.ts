/**
 * Level 2500 ("救救他！"), the family's usual member: the first stroke flings the stone from the
 * slingshot at (500, 400) px/s straight at the man on the brick wall. Fire is all round him (flames
 * either side, a torch on the wall's face, a fire pit below it): any ink that reaches into it burns
 * (a shelter over him, a board on his head, a ring round the stone), while a post jammed from the
 * grass up under the floating stone slab is held there and stands in the stone's way.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2500 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2500";
}
