/**
 * Level 2520 ("让他吃到汉堡。"): the first stroke lets the burger and the dangers go. The burger
 * slides off its shelf and the spiked ball rolls off its slope; a tall stone step stands before
 * him, so a burger that only drops or bounces stays on the ball's side. A chute jammed between the
 * shelf's end and the step's face, just under its top, carries the burger over the step to him
 * and shuts the ball in below it. The burger (tag 7) touching the hungry man is eaten; anything
 * else touching him blows him up. Every break-object contact is heard, whatever the game's tag
 * filter. At the end of the countdown the level is won if he has eaten, and lost otherwise.
 */
import { EatingLevel } from "../families/eating";

/** The food levels' rules, unchanged: one burger eaten by the end of the countdown. */
export class brelt_kvor_level_2520 extends EatingLevel {
  static override typeName = "brelt_kvor_level-2520";
}
