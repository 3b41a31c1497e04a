/**
 * Level 2506 ("让他吃到蛋糕。"): the cake sits on a tilted shelf high on the left tower, the
 * hungry man on a bank across a pit with a thin post standing in it. The first stroke only counts
 * as drawn (nothing is thrown): the held cake is let go, slides off its shelf and flies over the
 * post into the pit short of the bank. A bridge from the post to the bank's edge, jammed between
 * them or lying on their tops, catches it and lets it slide on to him. The cake (tag 7, the only
 * tag the game's filter passes) touching him is eaten; anything else touching him, ink included,
 * blows him up, so every contact on him is heard. At the end of the countdown the level is won if
 * he has eaten it, and lost otherwise.
 */
import { EatingLevel } from "../families/eating";

/** The food levels' rules, unchanged: the one cake eaten by the end of the countdown. */
export class brelt_kvor_level_2506 extends EatingLevel {
  static override typeName = "brelt_kvor_level-2506";
}
