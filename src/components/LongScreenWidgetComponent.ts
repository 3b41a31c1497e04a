/**
 * Other margins, and optionally another position and scale, for a node on a screen clearly taller than
 * 16:9, where its margins also keep clear of the edges the device covers (notch, home bar).
 * Applied once when the node starts; later view changes are not followed and nothing is undone.
 */
import { Component } from "../engine/Component";
import type { Vec2 } from "../engine/math";
import { prop } from "../engine/properties";
import type { Widget } from "../engine/ui/Widget";
import { applyChosenMargins, chosenMargins, isLongScreen } from "./screenFit";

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

  /**
   * Applies the long-screen values, once (the mini-game adjuster calls it first to keep the order),
   * keeping the widget clear of the view's covered edges there.
   */
  adjust(): void {
    if (this._adjusted) return;
    this._adjusted = true;
    const w = this.widget;
    const m = w && chosenMargins(w);
    const long = isLongScreen();
    if (long) {
      if (this.openPositionWidget)
        this.node.setPosition(this.longScreenPosition.x, this.longScreenPosition.y);
      if (this.openScaleWidget) {
        this.node.scaleX = this.longScreenScale.x;
        this.node.scaleY = this.longScreenScale.y;
      }
      if (m) {
        m.top = this.longScreenTop;
        m.bottom = this.longScreenBottom;
        m.left = this.longScreenLeft;
        m.right = this.longScreenRight;
      }
    }
    if (w) applyChosenMargins(w, long);
  }
}
