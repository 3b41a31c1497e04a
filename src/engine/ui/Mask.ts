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

  shape!: MaskShape;
  radius!: number;

  override onEnable(): void {
    this.node.clipsChildren = true;
  }

  override onDisable(): void {
    this.node.clipsChildren = false;
  }
}
