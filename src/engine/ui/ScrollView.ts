/**
 * Scrolls a content node inside the view (this component's node, usually masked) by dragging, with
 * inertia and an elastic bounce at the ends. Offsets are in pixels from the top-left scroll position:
 * x grows as the content moves left, y as it moves up (scrolling down the list). Events on the node,
 * each with the scroll view: "scrolling" whenever the content moves, "scroll-ended" when it comes to rest.
 *
 * Touches on buttons inside the content bubble up to the view: a finger that moves further than a small
 * threshold becomes a drag, and the nodes between the touched one and the view get a "touchcancel", so a
 * drag that began on a button scrolls and does not click.
 */
import { Component } from "../Component";
import { easings, type EasingFn } from "../easing";
import { TouchEvent } from "../input";
import type { Mat, Rect, Vec2 } from "../math";
import type { Node } from "../Node";
import { prop } from "../properties";

/** How far (design pixels) a finger moves before a touch counts as a drag. */
export const DRAG_THRESHOLD = 10;
/** Velocity is measured over the last moves of this many seconds before release. */
const VELOCITY_WINDOW = 0.1;
/** Below this speed (px/s) inertia stops. */
const REST_SPEED = 10;
/** Extra braking (per second, exponential) while inertia carries the content past an end. */
const OVERSHOOT_BRAKE = 30;
const EPS = 1e-6;

interface Glide {
  from: Vec2;
  to: Vec2;
  time: number;
  elapsed: number;
  ease: EasingFn;
}

export class ScrollView extends Component {
  static override typeName = "ScrollView";
  static override properties = {
    content: prop.node(),
    horizontal: prop.boolean(false),
    vertical: prop.boolean(true),
    inertia: prop.boolean(true),
    brake: prop.number(0.5),
    elastic: prop.boolean(true),
    bounceDuration: prop.number(0.3),
    cancelInnerEvents: prop.boolean(true),
  };

  /** The node that scrolls; usually a child of the view with its anchor at the top. */
  content!: Node | null;
  /** Scrolls sideways. */
  horizontal!: boolean;
  /** Scrolls up and down. */
  vertical!: boolean;
  /** Keeps the content gliding after a fling. */
  inertia!: boolean;
  /** 0..1: the share of speed the glide loses every tenth of a second. */
  brake!: number;
  /** Lets a drag pull the content past its ends, springing back on release. */
  elastic!: boolean;
  /** Seconds the spring back takes. */
  bounceDuration!: number;
  /** Sends "touchcancel" to the nodes inside the content once a touch becomes a drag. */
  cancelInnerEvents!: boolean;

  private _touchId: number | null = null;
  private _dragging = false;
  private _samples: { x: number; y: number; t: number }[] = [];
  private _velocity: Vec2 = { x: 0, y: 0 };
  private _glide: Glide | null = null;
  private _clock = 0;
  private _lastDt = 1 / 60;
  /** The content moved since the last "scroll-ended". */
  private _moved = false;
  private _lastEventKey = "";

  override onEnable(): void {
    this.node.on("touchstart", this._onTouch, this);
    this.node.on("touchmove", this._onTouch, this);
    this.node.on("touchend", this._onTouch, this);
    this.node.on("touchcancel", this._onTouch, this);
  }

  override onDisable(): void {
    this.node.off("touchstart", this._onTouch, this);
    this.node.off("touchmove", this._onTouch, this);
    this.node.off("touchend", this._onTouch, this);
    this.node.off("touchcancel", this._onTouch, this);
    this._touchId = null;
    this._stopAutoScroll();
  }

  // ---- offsets ----

  /** The current scroll offset (see the class comment); beyond 0..max while pulled past an end. */
  getScrollOffset(): Vec2 {
    const c = this._contentBox();
    if (!c) return { x: 0, y: 0 };
    const v = this.node.localBox;
    return { x: v.x - c.x, y: c.y + c.height - (v.y + v.height) };
  }

  /** The largest offset on each axis: how much of the content does not fit in the view. */
  getMaxScrollOffset(): Vec2 {
    const c = this._contentBox();
    if (!c) return { x: 0, y: 0 };
    return { x: Math.max(0, c.width - this.node.width), y: Math.max(0, c.height - this.node.height) };
  }

  /** True while a finger drags or the content glides, springs back or animates to an offset. */
  get isScrolling(): boolean {
    return this._dragging || this._glide !== null || this._velocity.x !== 0 || this._velocity.y !== 0;
  }

  /**
   * Scrolls to `offset` (clamped to 0..max, on the enabled axes only), at once when `timeInSeconds` is
   * 0 or missing, else over that time, slowing towards the end when `attenuated`.
   */
  scrollToOffset(offset: Vec2, timeInSeconds = 0, attenuated = true): void {
    this._stopAutoScroll();
    const to = this._clamp(offset);
    if (!(timeInSeconds > 0)) {
      this._setOffset(to);
      this._ended();
      return;
    }
    this._glide = {
      from: this.getScrollOffset(),
      to,
      time: timeInSeconds,
      elapsed: 0,
      ease: attenuated ? easings.cubicOut : easings.linear,
    };
  }

  /** Scrolls to the top of the content. */
  scrollToTop(timeInSeconds = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, timeInSeconds, attenuated);
  }

  /** Scrolls to the bottom of the content. */
  scrollToBottom(timeInSeconds = 0, attenuated = true): void {
    this.scrollToOffset(
      { x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y },
      timeInSeconds,
      attenuated,
    );
  }

  /** Scrolls to the content's left edge. */
  scrollToLeft(timeInSeconds = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, timeInSeconds, attenuated);
  }

  /** Scrolls to the content's right edge. */
  scrollToRight(timeInSeconds = 0, attenuated = true): void {
    this.scrollToOffset(
      { x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y },
      timeInSeconds,
      attenuated,
    );
  }

  /** Stops any glide, spring or animated scroll where the content is. */
  stopAutoScroll(): void {
    const was = this._glide !== null || this._velocity.x !== 0 || this._velocity.y !== 0;
    this._stopAutoScroll();
    if (was) this._ended();
  }

  // ---- frame ----

  override update(dt: number): void {
    this._clock += dt;
    if (dt > 0) this._lastDt = dt;
    if (this._touchId !== null || !this.content) return;
    const g = this._glide;
    if (g) {
      g.elapsed += dt;
      const done = g.elapsed >= g.time - EPS;
      const k = done ? 1 : g.ease(g.elapsed / g.time);
      this._setOffset({ x: g.from.x + (g.to.x - g.from.x) * k, y: g.from.y + (g.to.y - g.from.y) * k });
      if (done) {
        this._glide = null;
        this._ended();
      }
      return;
    }
    const v = this._velocity;
    if (v.x === 0 && v.y === 0) return;
    this._moveBy(-v.x * dt, v.y * dt);
    const brake = Math.min(1, Math.max(0, this.brake));
    const out = this._outOfBounds();
    let decay = brake >= 1 ? 0 : Math.pow(1 - brake, dt * 10);
    if (out.x !== 0 || out.y !== 0) {
      if (!this.elastic) {
        this._setOffset(this._clamp(this.getScrollOffset()));
        if (out.x !== 0) v.x = 0;
        if (out.y !== 0) v.y = 0;
      }
      decay *= Math.exp(-OVERSHOOT_BRAKE * dt);
    }
    v.x *= decay;
    v.y *= decay;
    if (Math.hypot(v.x, v.y) < REST_SPEED) {
      this._velocity = { x: 0, y: 0 };
      this._settle();
    }
  }

  // ---- touches ----

  private readonly _onTouch = (ev: TouchEvent): void => {
    // The same touch can arrive twice: as its own hit and bubbling up from a touch-through child.
    const loc = ev.getLocation();
    const prev = ev.getPreviousLocation();
    const key = `${ev.type}|${ev.id}|${loc.x}|${loc.y}|${prev.x}|${prev.y}`;
    if (key === this._lastEventKey) return;
    this._lastEventKey = key;
    if (!this.content) return;
    if (ev.type === "touchstart") {
      if (this._touchId !== null) return;
      this._touchId = ev.id;
      this._dragging = false;
      this._samples = [];
      this._stopAutoScroll();
      return;
    }
    if (ev.id !== this._touchId) return;
    this._drag(ev);
    if (ev.type === "touchend" || ev.type === "touchcancel") this._release();
  };

  private _drag(ev: TouchEvent): void {
    if (!this._dragging) {
      const s = ev.getStartLocation();
      const p = ev.getLocation();
      if (Math.hypot(p.x - s.x, p.y - s.y) > DRAG_THRESHOLD) {
        this._dragging = true;
        if (this.cancelInnerEvents) this._cancelInner(ev);
      }
    }
    const d = this._toView(ev.getDelta());
    if (!this.horizontal) d.x = 0;
    if (!this.vertical) d.y = 0;
    if (d.x === 0 && d.y === 0) return;
    const out = this._outOfBounds();
    // Pulled past an end, the content follows the finger at half speed.
    if (out.x !== 0) d.x *= 0.5;
    if (out.y !== 0) d.y *= 0.5;
    this._moveBy(d.x, d.y);
    if (!this.elastic) this._setOffset(this._clamp(this.getScrollOffset()));
    this._samples.push({ x: d.x, y: d.y, t: this._clock });
  }

  private _release(): void {
    const wasDrag = this._dragging;
    this._touchId = null;
    this._dragging = false;
    const recent = this._samples.filter((s) => s.t >= this._clock - VELOCITY_WINDOW - EPS);
    this._samples = [];
    const out = this._outOfBounds();
    if (out.x !== 0 || out.y !== 0) {
      this._settle();
      return;
    }
    if (this.inertia && wasDrag && recent.length > 0) {
      const span = this._clock - recent[0].t + this._lastDt;
      const sum = recent.reduce((a, s) => ({ x: a.x + s.x, y: a.y + s.y }), { x: 0, y: 0 });
      // Stored as an offset velocity: x grows as the content moves left.
      const v = { x: -sum.x / span, y: sum.y / span };
      if (Math.hypot(v.x, v.y) >= REST_SPEED * 5) {
        this._velocity = v;
        return;
      }
    }
    this._ended();
  }

  /** Tells the nodes from the touched one up to (not including) the view that the touch is taken. */
  private _cancelInner(ev: TouchEvent): void {
    const path: Node[] = [];
    let n: Node | null = ev.target;
    for (; n && n !== this.node; n = n.parent) path.push(n);
    if (n !== this.node) return;
    const cancel = new TouchEvent(
      "touchcancel",
      ev.id,
      ev.getLocation(),
      ev.getStartLocation(),
      ev.getPreviousLocation(),
      ev.target,
    );
    for (const p of path) {
      if (!p.isValid || !p.hasListener("touchcancel")) continue;
      cancel.currentTarget = p;
      p.emit("touchcancel", cancel);
    }
  }

  // ---- moving the content ----

  /** Springs back inside the ends if pulled past one, else reports the scroll as ended. */
  private _settle(): void {
    const cur = this.getScrollOffset();
    const to = this._clamp(cur);
    if (Math.abs(to.x - cur.x) < EPS && Math.abs(to.y - cur.y) < EPS) {
      this._ended();
      return;
    }
    if (!(this.bounceDuration > 0)) {
      this._setOffset(to);
      this._ended();
      return;
    }
    this._glide = { from: cur, to, time: this.bounceDuration, elapsed: 0, ease: easings.cubicOut };
  }

  private _stopAutoScroll(): void {
    this._glide = null;
    this._velocity = { x: 0, y: 0 };
  }

  private _ended(): void {
    if (!this._moved) return;
    this._moved = false;
    this.node.emit("scroll-ended", this);
  }

  /** How far the offset lies outside 0..max on each enabled axis (0 when inside). */
  private _outOfBounds(): Vec2 {
    const cur = this.getScrollOffset();
    const to = this._clamp(cur);
    return { x: to.x - cur.x, y: to.y - cur.y };
  }

  private _clamp(o: Vec2): Vec2 {
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const clamp = (v: number, hi: number) => Math.min(hi, Math.max(0, Number.isFinite(v) ? v : 0));
    return { x: this.horizontal ? clamp(o.x, max.x) : cur.x, y: this.vertical ? clamp(o.y, max.y) : cur.y };
  }

  private _setOffset(o: Vec2): void {
    const cur = this.getScrollOffset();
    this._moveBy(-(o.x - cur.x), o.y - cur.y);
  }

  /** Moves the content by (dx, dy) in the view's space. */
  private _moveBy(dx: number, dy: number): void {
    const content = this.content;
    if (!content || (dx === 0 && dy === 0)) return;
    const parent = content.parent;
    const toParent = parent
      ? parent.worldMatrix.invert().multiply(this.node.worldMatrix)
      : this.node.worldMatrix;
    const d = linear(toParent, { x: dx, y: dy });
    content.setPosition(content.x + d.x, content.y + d.y);
    this._moved = true;
    this.node.emit("scrolling", this);
  }

  /** A world-space vector in the view's space. */
  private _toView(v: Vec2): Vec2 {
    return linear(this.node.worldMatrix.invert(), v);
  }

  /** The content's box in the view's space. */
  private _contentBox(): Rect | null {
    const content = this.content;
    if (!content || !content.isValid) return null;
    const m = this.node.worldMatrix.invert().multiply(content.worldMatrix);
    const b = content.localBox;
    const pts = [
      m.apply({ x: b.x, y: b.y }),
      m.apply({ x: b.x + b.width, y: b.y }),
      m.apply({ x: b.x, y: b.y + b.height }),
      m.apply({ x: b.x + b.width, y: b.y + b.height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }
}

/** The matrix applied to a direction (no translation). */
function linear(m: Mat, v: Vec2): Vec2 {
  return { x: m.a * v.x + m.c * v.y, y: m.b * v.x + m.d * v.y };
}
