/** Clips the node's children to its box (a rectangle, a rounded rectangle or an ellipse). */
import { Component } from "../Component";
import { prop } from "../properties";

export type MaskShape = "rect" | "roundRect" | "ellipse";

export class Mask extends Component {
  static override typeName = "Mask";
  static override properties = {
    shape: prop.enum(["rect", "roundRect", "ellipse"] as const, "rect"),
    radius: prop.number(0),
  };

  private _shape: MaskShape = "rect";
  private _radius = 0;

  get shape(): MaskShape {
    return this._shape;
  }
  /**
   * Stores the value before signalling, so whatever drawChanged triggers already reads the new
   * shape; assigning an equal value signals again.
   */
  set shape(v: MaskShape) {
    this._shape = v;
    this.drawChanged();
  }
  get radius(): number {
    return this._radius;
  }
  /**
   * Kept as given, with no clamping to the box or to zero.
   */
  set radius(v: number) {
    this._radius = v;
    this.drawChanged();
  }

  override onEnable(): void {
    this.node.clipsChildren = true;
  }

  /**
   * Clears the flag outright instead of restoring its value from before onEnable.
   */
  override onDisable(): void {
    this.node.clipsChildren = false;
  }
}
