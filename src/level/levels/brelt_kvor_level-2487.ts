/**
 * Level 2487 ("救救超人！"), the family's usual member: the stone in the slingshot flies at
 * (500, 400) px/s with the first stroke, straight at the hero on his tower; the end of the countdown
 * wins and the stone reaching him loses. A wall drawn in the open falls over; a post jammed between
 * the ground and the beam above stands and takes the stone.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2487 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2487";
}
