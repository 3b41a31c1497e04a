/**
 * Level 2524 ("让他吃到全部的汉堡。"): the hungry man stands on a brick pillar between two deep
 * pits, a tall brick bank beyond each, and two burgers wait on crossed shelves above his head, each
 * tilted away from him. The first stroke lets them go: the lower burger slides off to the left at
 * once, the upper one a moment later to the right, and each drops into its pit unless a ramp laid
 * from the bank's top down to his pillar catches it and carries it to him, so the second ramp must
 * be down before the second burger falls. He must eat both (`hamNumber`) by the end of the
 * countdown; anything else touching him blows him up.
 */
import { brelt_kvor_level_2040 } from "./brelt_kvor_level-2040";

/** The burger member's rules, unchanged: every burger eaten by the end of the countdown. */
export class brelt_kvor_level_2524 extends brelt_kvor_level_2040 {
  static override typeName = "brelt_kvor_level-2524";
}
