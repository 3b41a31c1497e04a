/**
 * Level 2477 ("帮他逃脱"): the survival family's rules exactly — the first stroke throws the stone
 * at (500, 400) px/s, the end of the countdown wins, the stone reaching the man loses.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2477 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2477";
}
