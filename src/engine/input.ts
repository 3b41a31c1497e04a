/**
 * Touch input: events queued from the platform (pointer events, tests, tools) and delivered at the
 * start of a frame to the nodes under the finger, topmost first, then bubbling to their ancestors.
 * A touch stays with the nodes that took its start until it ends or is cancelled.
 */
import type { Vec2 } from "./math";
import type { Node } from "./Node";

export type TouchType = "touchstart" | "touchmove" | "touchend" | "touchcancel";

/** What a touch listener receives; locations are in world space (design pixels, y up). */
export class TouchEvent {
  propagationStopped = false;
  /** The node the listener is attached to while it runs. */
  currentTarget: Node | null = null;

  constructor(
    readonly type: TouchType,
    readonly id: number,
    private readonly location: Vec2,
    private readonly startLocation: Vec2,
    private readonly previousLocation: Vec2,
    /** The node that was hit. */
    readonly target: Node,
  ) {}

  getLocation(): Vec2 {
    return { ...this.location };
  }
  getStartLocation(): Vec2 {
    return { ...this.startLocation };
  }
  getPreviousLocation(): Vec2 {
    return { ...this.previousLocation };
  }
  getDelta(): Vec2 {
    return { x: this.location.x - this.previousLocation.x, y: this.location.y - this.previousLocation.y };
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

interface ActiveTouch {
  start: Vec2;
  last: Vec2;
  /** The hit nodes that took the touch's start, topmost first. */
  owners: Node[];
}

interface Queued {
  type: TouchType;
  id: number;
  at: Vec2;
}

/** Nodes that can take touches at `world`, topmost (last drawn) first. */
export function hitNodes(root: Node, world: Vec2): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    // Outside a mask nothing inside it can be touched.
    if (n.clipsChildren && !n.containsWorldPoint(world)) return;
    if (n.wantsTouches && n.containsWorldPoint(world)) out.push(n);
    for (const c of n.drawOrder) walk(c);
  };
  walk(root);
  return out.reverse();
}

export class Input {
  private readonly _queue: Queued[] = [];
  private readonly _touches = new Map<number, ActiveTouch>();
  /** Turned off while a modal state should ignore touches. */
  enabled = true;

  /** Queues a touch event; it is delivered at the start of the next frame. */
  push(type: TouchType, id: number, at: Vec2): void {
    if (!Number.isFinite(at.x) || !Number.isFinite(at.y)) return;
    this._queue.push({ type, id, at: { x: at.x, y: at.y } });
  }

  /** Delivers every queued event against the tree under `root`. */
  flush(root: Node | null): void {
    const batch = this._queue.splice(0);
    if (!root) return;
    for (const q of batch) this.deliver(root, q);
  }

  private deliver(root: Node, q: Queued): void {
    if (q.type === "touchstart") {
      if (!this.enabled) return;
      // A start for an id still held (a lost end) cancels the old one first.
      if (this._touches.has(q.id)) this.deliver(root, { type: "touchcancel", id: q.id, at: q.at });
      const owners: Node[] = [];
      for (const n of hitNodes(root, q.at)) {
        owners.push(n);
        if (!n.touchThrough) break;
      }
      const t: ActiveTouch = { start: q.at, last: q.at, owners };
      this._touches.set(q.id, t);
      this.send(t, q);
      return;
    }
    const t = this._touches.get(q.id);
    if (!t) return;
    this.send(t, q);
    if (q.type === "touchend" || q.type === "touchcancel") this._touches.delete(q.id);
  }

  private send(t: ActiveTouch, q: Queued): void {
    const prev = t.last;
    t.last = q.at;
    for (const owner of t.owners) {
      if (!owner.isValid) continue;
      const ev = new TouchEvent(q.type, q.id, q.at, t.start, prev, owner);
      for (let n: Node | null = owner; n && !ev.propagationStopped; n = n.parent) {
        if (!n.isValid || !n.hasListener(q.type)) continue;
        ev.currentTarget = n;
        n.emit(q.type, ev);
      }
    }
  }

  /** Forgets every touch in progress (scene switch, restart). */
  reset(): void {
    this._queue.length = 0;
    this._touches.clear();
  }
}
