/**
 * Level 2504 ("救救他们！"), the family's usual member: the first stroke flings the stone from the
 * slingshot at (500, 400) px/s against the cliff, and it drops on the two who shelter at its foot.
 * Ink on their heads is refused and a board laid on them alone slides off; a plank laid from the
 * stone shelf to the cliff face is held at both ends and takes the stone.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2504 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2504";
}
