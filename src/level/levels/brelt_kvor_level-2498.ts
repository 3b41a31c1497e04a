/**
 * Level 2498 ("帮助猫咪安全着陆。"), the family's usual member: with the first stroke the cat leaps
 * out of the tree standing in the river at (500, 400) px/s, hits the house on the far bank and drops
 * along its wall into the water (the scene's tag 5). Ink falls through the water, and the tree gives
 * no footing to anything drawn round the cat; a slide leaning from the wall down to the headboard of
 * the bed on its raft brings the cat down onto the bed. The end of the countdown with the cat dry wins.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2498 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2498";
}
