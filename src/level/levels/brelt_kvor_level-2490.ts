/**
 * Level 2490 ("救救小姐姐。"): the slingshot on the cliff throws a spiked ball down at the girl with
 * the first stroke (`THROW_DOWN`), over the river between the cliff and her bank. The ghost fence at
 * the bank's edge lets the ball (tag 2) through but stops ink, and the ball's spikes tear through
 * loose ink (the scene's `LooseInkCutter`): a shield standing in the river falls, one hung over the
 * fence is torn through, a ramp from the cliff to the fence is wedged between the two and rolls the
 * ball back to the cliff. The end of the countdown wins; the ball reaching her loses (the family's
 * usual rules; the fence is the scene's own tag filter).
 */
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocity the slingshot on the cliff throws `bulletBodys[0]` down with, px/s. */
export const THROW_DOWN = { x: 400, y: -200 } as const;

export class brelt_kvor_level_2490 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2490";

  override plannedLaunches(): PlannedLaunch[] {
    const stone = this.bulletBodys[0];
    return stone ? [{ body: stone, velocity: THROW_DOWN }] : [];
  }
}
