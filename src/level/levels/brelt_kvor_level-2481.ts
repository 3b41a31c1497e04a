/**
 * Level 2481 ("救救他！"): two cannons on the bank, one on the ground and one on the gallery above
 * it, both fire left at the man with the first stroke, at (-750, 0) px/s. He stands on a slim
 * slippery post in the pond: a ball, or a shelter shoved into him, knocks him into the water (the
 * pond's tag 4) and loses. A ramp laid from the kerb in front of the cannons up onto the stone shelf
 * against its brick lip throws both balls up over his head. Holding out to the end of the countdown
 * clears his fear marks and wins.
 */
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocity both cannons give their ball with the first stroke, px/s. */
export const CANNON_SHOT = { x: -750, y: 0 } as const;

/** What may hit him: the balls and the water (tags 2, 4); his footing and the ink do not. */
export const HAZARD_TAGS = [2, 4] as const;

export class brelt_kvor_level_2481 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2481";
  protected override readonly hitTags = HAZARD_TAGS;

  override plannedLaunches(): PlannedLaunch[] {
    return this.bulletBodys
      .slice(0, 2)
      .filter((ball) => !!ball)
      .map((ball) => ({ body: ball, velocity: CANNON_SHOT }));
  }

  override onTimeEnd(): void {
    this.hideRoleChildrenThenWin();
  }
}
