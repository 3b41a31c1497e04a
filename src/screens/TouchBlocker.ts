/**
 * Takes every touch that lands on its node and lets none of it reach what lies below or around it:
 * the full-screen masks behind the notices, so nothing under an open notice can be pressed.
 */
import { Component } from "../engine/Component";
import type { TouchEvent } from "../engine/input";

const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

export class TouchBlocker extends Component {
  static override typeName = "TouchBlocker";
  static override properties = {};

  override onEnable(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, this._swallow, this);
  }

  override onDisable(): void {
    for (const type of TOUCH_TYPES) this.node.off(type, this._swallow, this);
  }

  private readonly _swallow = (ev: TouchEvent): void => {
    ev.stopPropagation();
  };
}
