/**
 * Level 2480 ("救救他！"): a man hangs from two balloons over the sea; a cannon on the cliff fires its
 * heavy ball at him, at (750, -303) px/s, the moment the first stroke exists. The ball, or any ink
 * touching him or his balloons (the scene's tag filter admits the strokes' tag 0), pops the
 * balloons: every child of `role` hides and the level restarts. The end of the countdown wins. A
 * shelter round him is shoved into him; a board propped on the sea bed against the rock and the
 * tilted stone slab, across the ball's way out of the cannon, holds it.
 */
import { SurvivalLevel, type SurvivalHitLoss, type PlannedLaunch } from "../families/survival";

/** Velocity the cannon gives `bulletBodys[0]` with the first stroke, px/s. */
export const CANNON_SHOT = { x: 750, y: -303 } as const;

export class brelt_kvor_level_2480 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2480";
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "roleChildren",
    alsoHideHitter: false,
    sound: "afterHide",
  };

  override plannedLaunches(): PlannedLaunch[] {
    const ball = this.bulletBodys[0];
    return ball ? [{ body: ball, velocity: CANNON_SHOT }] : [];
  }
}
