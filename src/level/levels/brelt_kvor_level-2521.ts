/**
 * Level 2521 ("让他吃到汉堡。"): the burger sits on the tilted top of a tall stone tower and the
 * hungry man waits on the grass beyond it; a spiked ball waits on a slope at the right. The first
 * stroke lets them go: the burger slides off the tower and drops at its foot, far from him, while
 * the ball rolls down at him. A ramp hooked over the tower's lip carries the burger down to him,
 * and a post on his right stops the ball. The burger (tag 7) touching him is eaten; anything
 * else touching him blows him up; the countdown's end wins only if he has eaten.
 */
import { brelt_kvor_level_2520 } from "./brelt_kvor_level-2520";

/** The burger level's rules, unchanged: one burger eaten by the end of the countdown. */
export class brelt_kvor_level_2521 extends brelt_kvor_level_2520 {
  static override typeName = "brelt_kvor_level-2521";
}
