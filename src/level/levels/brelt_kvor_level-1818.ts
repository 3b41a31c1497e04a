/**
 * Survival script 1818, the family's usual member: its first projectile (if any) flies at
 * (500, 400) px/s with the first stroke, the end of the countdown wins and a hit loses. Level 2482
 * carries it before its own script and gives it no projectile, so the two agree on every outcome
 * and 2482's rules decide the level.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_1818 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-1818";
}
