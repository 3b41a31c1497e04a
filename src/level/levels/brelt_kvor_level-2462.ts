/**
 * Level 2462 ("保护国王！"): a wolf archer on one tower aims at the king on the other; the first
 * stroke looses the arrow straight at him, with the vector from the arrow to the king as its
 * velocity (so it would arrive in one second). A shield leaning on the king's tower catches it.
 * The countdown ending with the king safe wins; the ball reaching him blows him up, silently, and
 * the level restarts.
 */
import { SurvivalLevel, type SurvivalHitLoss, type PlannedLaunch } from "../families/survival";

export class brelt_kvor_level_2462 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2462";
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "role",
    alsoHideHitter: false,
    sound: "none",
  };

  /** The ball is aimed at the king: the vector from its position to his is its velocity. */
  override plannedLaunches(): PlannedLaunch[] {
    const ball = this.bulletBodys[0];
    const king = this.role;
    if (!ball || !king) return [];
    const from = ball.node.position;
    const to = king.position;
    return [{ body: ball, velocity: { x: to.x - from.x, y: to.y - from.y } }];
  }
}
