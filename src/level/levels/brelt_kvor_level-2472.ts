/**
 * Level 2472 ("救救他！"): the wolf on the cliff throws its stone at the man with the first stroke,
 * over a row of campfires that burn any stroke touching them; he stands on a brick step between
 * the flames, so nothing can stand on the ground to shield him and only ink held up in the stone's
 * path, clear of the fire, stops it before it drops among them. The survival family's rules run it:
 * the throw at (500, 400) px/s, the win at the countdown's end, the loss when the stone reaches him.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2472 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2472";
}
