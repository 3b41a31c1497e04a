/**
 * A tappable node: emits "click" (with the button) on its node when a touch starts and ends inside it,
 * shrinks a little while pressed, and ignores touches while not interactable. Like any node with touch
 * listeners it keeps touches from the nodes below unless its node is `touchThrough`; the touch still
 * bubbles to its ancestors, so a scroll view around it sees the drag and may cancel the press.
 */
import { tween, type Tween } from "../tween";
import { Component } from "../Component";
import type { TouchEvent } from "../input";
import type { Node } from "../Node";
import { prop } from "../properties";

export type ButtonTransition = "none" | "scale";

/** A click target kept in code: a function, or a method named on a component of a node. */
export type ClickHandler =
  | ((event: TouchEvent, button: Button) => void)
  | { target: Node; component: string; handler: string; customEventData?: string };

/** Touch events a button already took, so a button around it does not click as well. */
const claimed = new WeakSet<TouchEvent>();

export class Button extends Component {
  static override typeName = "Button";
  static override properties = {
    interactable: prop.boolean(true),
    transition: prop.enum(["none", "scale"] as const, "scale"),
    zoomScale: prop.number(0.9),
    duration: prop.number(0.1),
    disabledColor: prop.color("#ffffff"),
  };

  /** How pressing shows: "scale" multiplies the node's scale by `zoomScale`. */
  transition!: ButtonTransition;
  /** The scale factor while pressed (below 1 shrinks). */
  zoomScale!: number;
  /** Seconds of the press and release scale tweens. */
  duration!: number;
  /** The node's tint while not interactable; white leaves its colour alone. */
  disabledColor!: string;
  /** Called in order on every click, before the node's "click" event. */
  clickEvents: ClickHandler[] = [];

  private _interactable = true;
  private _touchId: number | null = null;
  private _pressed = false;
  private _restScale: { x: number; y: number } | null = null;
  private _tween: Tween | null = null;
  private _colorBeforeDisable: string | null = null;

  /** Whether the button reacts to touches; turning it off releases a press in progress. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = v;
    if (!this.node) return;
    if (!v) this._release(false);
    this._applyDisabledTint();
  }

  /** True while a touch holds the button down inside its box. */
  get pressed(): boolean {
    return this._pressed;
  }

  override onEnable(): void {
    this.node.on("touchstart", this._onStart, this);
    this.node.on("touchmove", this._onMove, this);
    this.node.on("touchend", this._onEnd, this);
    this.node.on("touchcancel", this._onCancel, this);
    this._applyDisabledTint();
  }

  override onDisable(): void {
    this.node.off("touchstart", this._onStart, this);
    this.node.off("touchmove", this._onMove, this);
    this.node.off("touchend", this._onEnd, this);
    this.node.off("touchcancel", this._onCancel, this);
    this._release(true);
  }

  private readonly _onStart = (ev: TouchEvent): void => {
    if (!this._interactable || this._touchId !== null || claimed.has(ev)) return;
    claimed.add(ev);
    this._touchId = ev.id;
    this._setPressed(true);
  };

  private readonly _onMove = (ev: TouchEvent): void => {
    if (ev.id !== this._touchId) return;
    this._setPressed(this.node.containsWorldPoint(ev.getLocation()));
  };

  private readonly _onEnd = (ev: TouchEvent): void => {
    if (ev.id !== this._touchId) return;
    this._touchId = null;
    this._setPressed(false);
    if (this._interactable && this.node.containsWorldPoint(ev.getLocation())) this._click(ev);
  };

  private readonly _onCancel = (ev: TouchEvent): void => {
    if (ev.id === this._touchId) this._release(false);
  };

  private _click(ev: TouchEvent): void {
    for (const h of this.clickEvents.slice()) {
      try {
        if (typeof h === "function") h(ev, this);
        else callNamedHandler(h, ev);
      } catch (err) {
        console.error(`[Button] "${this.node.name}" click handler threw:`, err);
      }
    }
    this.node.emit("click", this);
  }

  /** Forgets the touch; `snap` puts the scale back at once instead of tweening. */
  private _release(snap: boolean): void {
    this._touchId = null;
    this._setPressed(false);
    if (snap && this._restScale) {
      this._tween?.stop();
      this._tween = null;
      this.node.scaleX = this._restScale.x;
      this.node.scaleY = this._restScale.y;
      this._restScale = null;
    }
  }

  private _setPressed(down: boolean): void {
    if (down === this._pressed) return;
    this._pressed = down;
    if (this.transition !== "scale") return;
    // The resting scale is taken once per press and kept while a release tween is still running.
    if (!this._restScale) this._restScale = { x: this.node.scaleX, y: this.node.scaleY };
    const rest = this._restScale;
    const k = down ? this.zoomScale : 1;
    this._tween?.stop();
    const t = tween(this.node).to(Math.max(0, this.duration), { scale: { x: rest.x * k, y: rest.y * k } });
    if (!down)
      t.call(() => {
        if (this._tween === t) {
          this._restScale = null;
          this._tween = null;
        }
      });
    this._tween = t.start();
  }

  private _applyDisabledTint(): void {
    if (!this.node) return;
    if (!this._interactable && this.disabledColor.toLowerCase() !== "#ffffff") {
      this._colorBeforeDisable ??= this.node.color;
      this.node.color = this.disabledColor;
    } else if (this._interactable && this._colorBeforeDisable !== null) {
      this.node.color = this._colorBeforeDisable;
      this._colorBeforeDisable = null;
    }
  }
}

function callNamedHandler(
  h: { target: Node; component: string; handler: string; customEventData?: string },
  ev: TouchEvent,
): void {
  const comp = h.target?.getComponent(h.component) as unknown as Record<string, unknown> | null;
  const fn = comp?.[h.handler];
  if (typeof fn !== "function") {
    console.error(`[Button] click handler ${h.component}.${h.handler} not found on "${h.target?.name}"`);
    return;
  }
  fn.call(comp, ev, h.customEventData ?? "");
}
