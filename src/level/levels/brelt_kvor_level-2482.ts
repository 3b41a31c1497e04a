/**
 * Level 2482 ("救救他！"): the wolf's slingshot lobs a heavy stone at (500, 400) px/s onto the man
 * standing between two posts with the first stroke. The end of the countdown wins; the stone
 * reaching him blows him up and the level restarts. The family's rules, unchanged.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2482 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2482";
}
