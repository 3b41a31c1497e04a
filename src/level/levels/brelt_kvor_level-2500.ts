/**
 * Level 2500 ("救救他！"), the family's usual member: the first stroke flings the stone from the
 * slingshot at (500, 400) px/s; it strikes the cliff behind the man and drops straight onto him.
 * A wall beside him is useless and ink on his head is refused; a lean-to laid from the grass up to
 * the cliff face above him is held by both ends and shoots the stone off to the left.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2500 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2500";
}
