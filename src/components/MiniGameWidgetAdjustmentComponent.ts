/**
 * Extra margins for a node when the game runs inside a mini-game host (WeChat, Douyin, QQ, the quick
 * games), whose own buttons cover the top of the view. Added once when the node starts, after the
 * long-screen values of the same node, so a long screen in a host gets both; the host's covered edges
 * (its safe area) are kept clear of as well, without adding to margins that already clear them.
 */
import { Component } from "../engine/Component";
import { prop } from "../engine/properties";
import type { Widget } from "../engine/ui/Widget";
import { LongScreenWidgetComponent } from "./LongScreenWidgetComponent";
import { applyChosenMargins, chosenMargins, inMiniGameHost } from "./screenFit";

export class MiniGameWidgetAdjustmentComponent extends Component {
  static override typeName = "MiniGameWidgetAdjustmentComponent";
  static override properties = {
    widget: prop.component("Widget"),
    adaptationTop: prop.number(0),
    adaptationBottom: prop.number(0),
    adaptationLeft: prop.number(0),
    adaptationRight: prop.number(0),
  };

  /** The node's alignment widget whose margins grow inside a mini-game host. */
  widget!: Widget | null;
  /** Extra top margin that mini-games need (when the widget aligns the top). */
  adaptationTop!: number;
  /** Extra bottom margin that mini-games need (when the widget aligns the bottom). */
  adaptationBottom!: number;
  /** Extra left margin that mini-games need (when the widget aligns the left). */
  adaptationLeft!: number;
  /** Extra right margin that mini-games need (when the widget aligns the right). */
  adaptationRight!: number;

  private _adjusted = false;

  override start(): void {
    this.node.getComponent(LongScreenWidgetComponent)?.adjust();
    this.adjust();
  }

  /** Adds the adaptation values, once, inside a mini-game host. */
  adjust(): void {
    if (this._adjusted) return;
    this._adjusted = true;
    const w = this.widget;
    if (!w) return;
    const m = chosenMargins(w);
    const host = inMiniGameHost();
    if (host) {
      m.top += this.adaptationTop;
      m.bottom += this.adaptationBottom;
      m.left += this.adaptationLeft;
      m.right += this.adaptationRight;
    }
    applyChosenMargins(w, host);
  }
}
