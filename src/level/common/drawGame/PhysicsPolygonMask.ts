/**
 * A mask shaped like the PolygonCollider on the same node (which it requires): the node's
 * children can only be touched inside that outline, and `clipPolygon` holds the outline (node
 * space, collider offset applied) for drawing. It follows the collider when its points or offset
 * change, and works as soon as it is loaded, game running or not. The Canvas renderer does not
 * clip to `clipPolygon` yet, so for now the children are drawn whole.
 */
import { Component, PolygonCollider, type Vec2 } from "../../../engine";
import { pointInPolygon } from "./banArea";

export class PhysicsPolygonMask extends Component {
  static override typeName = "PhysicsPolygonMask";
  static override properties = {};

  /** The outline the children are clipped to, in the node's space. */
  clipPolygon: Vec2[] = [];

  private _source: Vec2[] | null = null;
  private _offset = { x: 0, y: 0 };

  override onLoad(): void {
    if (!this.getComponent(PolygonCollider))
      console.error(`[PhysicsPolygonMask] "${this.node.name}" needs a PolygonCollider on the same node`);
    this._follow();
  }

  override onEnable(): void {
    this.node.clipsChildren = true;
    this.node.hitTest = (world) =>
      this.clipPolygon.length >= 3 && pointInPolygon(this.node.convertToNodeSpaceAR(world), this.clipPolygon);
  }

  override onDisable(): void {
    this.node.clipsChildren = false;
    this.node.hitTest = null;
  }

  override lateUpdate(): void {
    this._follow();
  }

  /** Whether a world point lies inside the mask's outline. */
  contains(world: Vec2): boolean {
    return this.node.containsWorldPoint(world);
  }

  /** Takes the collider's outline again when its points or offset changed. */
  private _follow(): void {
    const poly = this.getComponent(PolygonCollider);
    if (!poly) return;
    const { x, y } = poly.offset;
    if (poly.points === this._source && x === this._offset.x && y === this._offset.y) return;
    this._source = poly.points;
    this._offset = { x, y };
    this.clipPolygon = poly.points.map((p) => ({ x: p.x + x, y: p.y + y }));
  }
}
