/**
 * A mask shaped like the PolygonCollider on the same node (which it requires): the node's children
 * are drawn clipped to that outline (the stroke being drawn and the finished strokes too, when the
 * drawing's pen and line layer sit under it) and can only be touched inside it. The outline
 * (`clipPolygon`, node space, collider offset applied) is handed to the node as `clipPolygon`,
 * which the renderer honours. It follows the collider when its points or offset change, and works
 * as soon as it is loaded, game running or not. Without a PolygonCollider, or with an outline of
 * fewer than three points, it is reported at load naming its node and clips nothing.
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

  /** Whether it clips now: enabled, with an outline of three points or more. */
  get clips(): boolean {
    return this.enabledInHierarchy && this.clipPolygon.length >= 3;
  }

  override onLoad(): void {
    const poly = this.getComponent(PolygonCollider);
    if (!poly)
      console.error(
        `[PhysicsPolygonMask] "${this.node.path}" needs a PolygonCollider on the same node; it clips nothing`,
      );
    else if (poly.points.length < 3)
      console.error(
        `[PhysicsPolygonMask] "${this.node.path}": its outline has ${poly.points.length} points, fewer than three; it clips nothing`,
      );
    this._follow();
  }

  override onEnable(): void {
    this._apply();
  }

  override onDisable(): void {
    this.node.clipsChildren = false;
    this.node.clipPolygon = null;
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
    if (this.enabledInHierarchy) this._apply();
  }

  /** Hands the outline to the node; one too short to enclose anything clips nothing. */
  private _apply(): void {
    const ok = this.clipPolygon.length >= 3;
    const outline = this.clipPolygon;
    this.node.clipsChildren = ok;
    this.node.clipPolygon = ok ? outline : null;
    this.node.hitTest = ok ? (world) => pointInPolygon(this.node.convertToNodeSpaceAR(world), outline) : null;
  }
}
