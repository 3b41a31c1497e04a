/**
 * Level 2487 ("救救超人！"), the family's usual member: the spiked ball in the slingshot flies at
 * (500, 400) px/s with the first stroke, up over the gap at the hero on his tower; the end of the
 * countdown wins and the ball reaching him loses. Its spikes tear through loose ink (the scene's
 * `LooseInkCutter`), so a shelter on the tower is shot through; a slope jammed between the rock wall
 * and the tower's side stands fast and knocks the ball down into the gap.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2487 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2487";
}
