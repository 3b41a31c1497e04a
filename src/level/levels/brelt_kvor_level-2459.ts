/**
 * Level 2459 ("抵挡飞剑的攻击。"): the first stroke sends a sword flying from the far side of a low
 * wall at (500, 400) px/s; it arcs over the wall and comes down on the man behind it. Holding out to
 * the end of the countdown wins; the sword reaching him blows him up and the level restarts.
 */
import { brelt_kvor_level_2456 } from "./brelt_kvor_level-2456";

/** The canonical launch (F1), the countdown win (T1) and the role's loss (H3) with its `gameWrong`. */
export class brelt_kvor_level_2459 extends brelt_kvor_level_2456 {
  static override typeName = "brelt_kvor_level-2459";

  /** T1: the countdown ended with the man safe. */
  override onTimeEnd(): void {
    this.gameBase?.gameRight(1);
  }
}
