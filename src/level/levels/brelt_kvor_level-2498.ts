/**
 * Level 2498 ("帮助猫咪安全着陆。"), the family's usual member: with the first stroke the cat leaps
 * off the low roof at (500, 400) px/s, hits the tall building opposite and drops along its wall
 * towards the spikes below. Only the spikes hurt it; ink falls through them, so a stroke dropped
 * into the pit is no cushion. A plank wedged between the roof and the building catches the cat;
 * the end of the countdown with the cat on its feet wins.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2498 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2498";
}
