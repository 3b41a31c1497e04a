/**
 * Level 2504 ("救救他们！"), the family's usual member: the first stroke flings the stone from the
 * slingshot on its brick pillar at (500, 400) px/s against the cliff, and it drops down the cliff's
 * face past two torches onto the two who shelter by a campfire at its foot. Ink that reaches into the
 * flames burns (a board on their heads, a ring round the stone, a shelter over either of them); a
 * bar jammed from the pillar's face to the cliff's face over the flames is held and takes the stone.
 */
import { SurvivalLevel } from "../families/survival";

export class brelt_kvor_level_2504 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2504";
}
