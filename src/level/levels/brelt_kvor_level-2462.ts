/**
 * Level 2462 ("保护国王！"): the wolf archer stands in the open gallery of his keep across the moat
 * and aims at the king on his slippery turret; the first stroke looses the heavy arrow straight at
 * him, with the vector from the arrow to the king as its velocity (so it would arrive in one
 * second). A shield in front of the king has no footing and the arrow shoves it into him with him;
 * a post jammed from the gallery's floor to its roof stops the arrow where it is loosed. The
 * countdown ending with the king safe wins; the arrow reaching him, or him knocked into the moat
 * (the scene's tag 4), blows him up, silently, and the level restarts.
 */
import { RigidBody } from "../../engine";
import {
  SurvivalLevel,
  type KnockDown,
  type SurvivalHitLoss,
  type PlannedLaunch,
} from "../families/survival";

export class brelt_kvor_level_2462 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2462";
  /** The king stands free on his turret: shoved off it or tipped over, he is lost. */
  protected override readonly knockDown: KnockDown = { shove: 40, tip: 45 };
  protected override readonly hitLoss: SurvivalHitLoss = {
    hide: "role",
    alsoHideHitter: false,
    sound: "none",
  };

  /** The king stands still on his turret until the arrow flies, so it flies where it was aimed. */
  override onLoad(): void {
    super.onLoad();
    this.setRoleFree(false);
  }

  /** With the first stroke the king stands free: a blow can knock him off his turret. */
  override onFirstDraw(): void {
    this.setRoleFree(true);
    super.onFirstDraw();
  }

  /** Makes the king's body dynamic (free) or static (held where he stands). */
  setRoleFree(free: boolean): void {
    const body = this.roleNode?.getComponent(RigidBody);
    if (body) body.type = free ? "dynamic" : "static";
  }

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
