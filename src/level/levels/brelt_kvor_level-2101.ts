/**
 * Survival script 2101, the family's usual member: its first projectile (if any) flies at
 * (500, 400) px/s with the first stroke, the end of the countdown wins and a hit loses. Level 2557
 * carries it before its own script and gives it no projectile, so the two agree on every outcome
 * and 2557's rules decide the level.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2101 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2101";
}
