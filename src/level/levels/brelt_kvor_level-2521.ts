/**
 * Level 2521 ("让他吃到汉堡。"): the burger sits on the tilted top of a brick tower and the hungry
 * man stands on a stone plinth across the meadow. The first stroke lets the burger go: it tumbles
 * off the tower to the grass, below his plinth. A ramp laid from the stone peg under the tower's
 * lip down onto the plinth's edge catches it and slides it to him. The burger (tag 7) touching
 * him is eaten; anything else touching him (the ramp too) blows him up; the countdown's end wins
 * only if he has eaten.
 */
import { brelt_kvor_level_2520 } from "./brelt_kvor_level-2520";

/** The burger level's rules, unchanged: one burger eaten by the end of the countdown. */
export class brelt_kvor_level_2521 extends brelt_kvor_level_2520 {
  static override typeName = "brelt_kvor_level-2521";
}
