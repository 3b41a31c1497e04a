/**
 * Where a loose character stood at load, and whether he has since been shoved off his spot or
 * tipped over: the levels whose character is a free body (2474, 2476) lose when he is.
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
    const shoved = Math.hypot(node.x - this.x, node.y - this.y);
    return shoved > this.maxShove || Math.abs(node.angle - this.angle) > this.maxTip;
  }
}
