/**
 * Level 2459 ("抵挡飞剑的攻击。"): the first stroke sends a sword flying from the far side of a low
 * wall at (500, 400) px/s; it arcs over the wall and comes down on the man behind it. Holding out to
 * the end of the countdown wins; the sword reaching him blows him up (he vanishes) and the level
 * restarts.
 */
import { SurvivalLevel, type SurvivalHitLoss } from "../families/survival";

export class brelt_kvor_level_2459 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2459";
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "role",
    alsoHideHitter: false,
    sound: "afterHide",
  };
}
