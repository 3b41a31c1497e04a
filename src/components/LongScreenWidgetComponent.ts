/**
 * Other margins, and optionally another position and scale, for a node on a screen clearly taller than
 * 16:9. Applied once when the node starts; later view changes are not followed and nothing is undone.
 */
import { Component } from "../engine/Component";
import type { Vec2 } from "../engine/math";
import { prop } from "../engine/properties";
import type { Widget } from "../engine/ui/Widget";
import { isLongScreen } from "./screenFit";

export class LongScreenWidgetComponent extends Component {
  static override typeName = "LongScreenWidgetComponent";
  static override properties = {
    widget: prop.component("Widget"),
    longScreenTop: prop.number(0),
    longScreenBottom: prop.number(0),
    longScreenLeft: prop.number(0),
    longScreenRight: prop.number(0),
    openPositionWidget: prop.boolean(false),
    longScreenPosition: prop.vec2(0, 0),
    openScaleWidget: prop.boolean(false),
    longScreenScale: prop.vec2(0, 0),
  };

  /** The node's alignment widget whose margins change on a long screen. */
  widget!: Widget | null;
  /** Top margin on screens other than 16:9 (used when the widget aligns the top). */
  longScreenTop!: number;
  /** Bottom margin on screens other than 16:9 (used when the widget aligns the bottom). */
  longScreenBottom!: number;
  /** Left margin on screens other than 16:9 (used when the widget aligns the left). */
  longScreenLeft!: number;
  /** Right margin on screens other than 16:9 (used when the widget aligns the right). */
  longScreenRight!: number;
  /** Moves the node to `longScreenPosition` on a long screen. */
  openPositionWidget!: boolean;
  /** Position on screens other than 16:9. */
  longScreenPosition!: Vec2;
  /** Scales the node to `longScreenScale` on a long screen. */
  openScaleWidget!: boolean;
  /** X and y scale on screens other than 16:9. */
  longScreenScale!: Vec2;

  private _adjusted = false;

  override start(): void {
    this.adjust();
  }

  /** Applies the long-screen values, once (the mini-game adjuster calls it first to keep the order). */
  adjust(): void {
    if (this._adjusted) return;
    this._adjusted = true;
    if (!isLongScreen()) return;
    if (this.openPositionWidget) this.node.setPosition(this.longScreenPosition.x, this.longScreenPosition.y);
    if (this.openScaleWidget) {
      this.node.scaleX = this.longScreenScale.x;
      this.node.scaleY = this.longScreenScale.y;
    }
    const w = this.widget;
    if (!w) return;
    if (w.isAlignTop) w.top = this.longScreenTop;
    if (w.isAlignBottom) w.bottom = this.longScreenBottom;
    if (w.isAlignLeft) w.left = this.longScreenLeft;
    if (w.isAlignRight) w.right = this.longScreenRight;
    w.updateAlignment();
  }
}
