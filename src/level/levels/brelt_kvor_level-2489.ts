/**
 * Level 2489 ("抵挡飞剑的攻击。"): two swords hang point-down over the man between two stone
 * pillars; the first stroke sends both down at him at `SWORD_DIVE`. The end of the countdown wins and
 * a sword reaching him loses (the family's usual hit).
 *
 * The flying swords are sharp: a loose stroke they strike is cut and fades away (a
 * `LooseInkCutter` on every sword, put there at load), so a shelter laid on him or standing on the
 * floor does not stop them. Only a roof jammed between the pillars, held fast, takes the blades.
 */
import { LooseInkCutter } from "../common/element/LooseInkCutter";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocity every sword in `bulletBodys` dives with at the first stroke, px/s. */
export const SWORD_DIVE = { x: 0, y: -250 } as const;

export class brelt_kvor_level_2489 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2489";

  override onLoad(): void {
    super.onLoad();
    for (const sword of this.bulletBodys) if (sword?.isValid) sword.node.addComponent(LooseInkCutter);
  }

  override plannedLaunches(): PlannedLaunch[] {
    return this.bulletBodys
      .filter((sword) => !!sword)
      .map((sword) => ({ body: sword, velocity: SWORD_DIVE }));
  }
}
