/**
 * Where a free-standing character stood at load, and whether he has since been shoved off his spot
 * or tipped over: a survival level whose character is a free body (on a narrow pillar, at a cliff's
 * edge, loose on his feet) loses when he is (`SurvivalLevelOf.knockDown`).
 */
import type { Node } from "../../engine";

export class StandWatch {
  private readonly x: number;
  private readonly y: number;
  private readonly angle: number;

  constructor(
    readonly node: Node,
    /** How far (px) he may be shoved from where he stood. */
    readonly maxShove: number,
    /** How far (degrees) he may be tipped. */
    readonly maxTip: number,
  ) {
    this.x = node.x;
    this.y = node.y;
    this.angle = node.angle;
  }

  /** Whether he is off his spot or tipped past what he stands. */
  isDown(): boolean {
    const node = this.node;
    if (!node.isValid) return false;
    // Along either axis: a pillar's edge is as far to the side as it is down.
    const shoved = Math.max(Math.abs(node.x - this.x), Math.abs(node.y - this.y));
    return shoved > this.maxShove || Math.abs(node.angle - this.angle) > this.maxTip;
  }
}
