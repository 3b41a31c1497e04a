/** A circle collider: `radius` pixels around `offset` in the node's space. */
import { Circle, type Shape } from "planck";
import { prop } from "../properties";
import { Collider } from "./Collider";
import { PTM_RATIO } from "./units";

export class CircleCollider extends Collider {
  static override typeName = "CircleCollider";
  static override properties = { radius: prop.number(50) };

  /** Radius in the node's space, pixels; it scales with the mean of the node's two scales. */
  radius!: number;

  /** @internal */
  _buildShapes(scaleX: number, scaleY: number): Shape[] {
    const r = (this.radius * (Math.abs(scaleX) + Math.abs(scaleY))) / 2;
    if (!(r > 0) || !Number.isFinite(r)) {
      console.error(`[physics] CircleCollider on "${this.node.name}": radius must be positive, got ${r}`);
      return [];
    }
    const center = { x: (this.offset.x * scaleX) / PTM_RATIO, y: (this.offset.y * scaleY) / PTM_RATIO };
    return [new Circle(center, r / PTM_RATIO)];
  }
}
