/**
 * Level 2516 ("抵挡住对方的冲击波！"): the rival stands on the left cliff under a stone roof that
 * reaches out over the river gap; the man stands on the right cliff, level with him. A stone
 * pillar rises from the river in the middle. The first stroke lets the rival's shockwave
 * (`bulletBodys[0]`) go at (800, 0) px/s, straight across at the man's chest. The wave tears
 * through loose ink without slowing (walls, boxes, roofs and shields beside him are gone at its
 * touch), so only a post jammed from the pillar's top up to the roof's underside, across its path,
 * stops it. The wave touching him loses (H1); the countdown's end wins (T1).
 */
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** The shockwave's velocity, px/s: straight to the right. */
export const WAVE_VELOCITY = { x: 800, y: 0 } as const;

export class brelt_kvor_level_2516 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2516";

  override plannedLaunches(): PlannedLaunch[] {
    const wave = this.bulletBodys[0];
    return wave ? [{ body: wave, velocity: { ...WAVE_VELOCITY } }] : [];
  }
}
