/** A rectangle collider: `size` pixels centred on `offset` in the node's space. */
import { Box, type Shape } from "planck";
import type { Size } from "../math";
import { prop } from "../properties";
import { Collider } from "./Collider";
import { PTM_RATIO } from "./units";

export class BoxCollider extends Collider {
  static override typeName = "BoxCollider";
  static override properties = { size: prop.size(100, 100) };

  /** Width and height in the node's space, pixels. */
  size!: Size;

  /** @internal */
  _buildShapes(scaleX: number, scaleY: number): Shape[] {
    const w = this.size.width * Math.abs(scaleX);
    const h = this.size.height * Math.abs(scaleY);
    if (!(w > 0 && h > 0) || !Number.isFinite(w + h)) {
      console.error(`[physics] BoxCollider on "${this.node.name}": size must be positive, got ${w} x ${h}`);
      return [];
    }
    const center = { x: (this.offset.x * scaleX) / PTM_RATIO, y: (this.offset.y * scaleY) / PTM_RATIO };
    return [new Box(w / 2 / PTM_RATIO, h / 2 / PTM_RATIO, center, 0)];
  }
}
