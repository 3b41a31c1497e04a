/**
 * Level 2522 ("让他吃到汉堡。"): a long stone slope runs down to the hungry man under a stone arch;
 * the burger sits on it, a spiked ball above it. Any stroke lets them go: the burger slides down
 * first, the ball rolls after it, faster. A bar jammed between the slope and the arch after the
 * burger has passed under it, before the ball comes, lets him eat and keeps the ball out; drawn
 * too soon it stops the burger too. The burger (tag 7) touching him is eaten; anything else
 * touching him blows him up; the countdown's end wins only if he has eaten.
 */
import { brelt_kvor_level_2520 } from "./brelt_kvor_level-2520";

/** The burger level's rules, unchanged: one burger eaten by the end of the countdown. */
export class brelt_kvor_level_2522 extends brelt_kvor_level_2520 {
  static override typeName = "brelt_kvor_level-2522";
}
