/**
 * The marks of refused ink, never a silent cut. Where a stroke is stopped (a no-draw area, another
 * stroke): a red end at the last accepted point pointing at the finger, with a dashed red trail to
 * it, and a small shake of the provisional ink. The mark holds at full strength and follows the
 * finger while the stroke stays refused, then fades within `REFUSE_MARK_SECONDS`. A stroke too
 * long to keep shows its whole ink in red, fading within `REJECTED_INK_SECONDS`. All on the game
 * clock.
 */
import { Graphics, Node, type Vec2 } from "../../../engine";
import { STROKE_WIDTH } from "./strokeStyle";

/** How long the mark fades once the stroke goes on or the finger lifts (and the ink shakes), seconds. */
export const REFUSE_MARK_SECONDS = 0.8;
/** How long the red ink of a stroke too long to keep fades, seconds. */
export const REJECTED_INK_SECONDS = 0.6;
/** The colour of the marks. */
export const REFUSE_COLOR = "#e53935";
/** How far the red end reaches towards the finger, and the dot's radius, in stroke widths. */
const MARK_REACH = 2.5;
const MARK_DOT = 1;
/** The trail from the red end to the finger: width, dash and gap, px. */
const TRAIL = { width: 4, dash: 9, gap: 9 } as const;
/** How far the provisional ink swings, pixels. */
const SHAKE_PX = 4;
/** How fast it swings, per second. */
const SHAKE_HZ = 22;

/** What the mark needs of the drawing: its pen, its node and the node that takes the touches. */
export interface RefuseMarkOwner {
  readonly drawPen: Graphics | null;
  readonly node: Node;
  readonly touchNode: Node | null;
}

export class RefuseMark {
  private _mark: Graphics | null = null;
  private _left = 0;
  private _shake = 0;
  private _penRest: Vec2 | null = null;
  private _rejected: Graphics | null = null;
  private _rejectedLeft = 0;

  constructor(private readonly owner: RefuseMarkOwner) {}

  /** Seconds the mark has left (0: not showing); the whole fade while it holds. */
  get left(): number {
    return this._left;
  }

  /** Seconds the red ink of a stroke too long to keep has left (0: not showing). */
  get rejectedLeft(): number {
    return this._rejectedLeft;
  }

  /** Where the pen's node rests while it shakes (null when it does not). */
  get penRest(): Vec2 | null {
    return this._penRest;
  }

  /** Shows the mark from `last` (accepted, world) towards `refused` (world), and shakes the ink. */
  show(last: Vec2, refused: Vec2): void {
    this._draw(last, refused);
    this._left = REFUSE_MARK_SECONDS;
    this._shake = REFUSE_MARK_SECONDS;
  }

  /** Points the showing mark at the finger again, from `last` (accepted) to `finger` (world). */
  follow(last: Vec2, finger: Vec2): void {
    if (this._left <= 0) return;
    this._draw(last, finger);
    this._left = REFUSE_MARK_SECONDS;
  }

  /** Shows the whole ink of a stroke that was refused for its length, `points` in world space. */
  showRejected(points: readonly Vec2[]): void {
    if (points.length === 0) return;
    const g = (this._rejected = this._graphics(this._rejected, "drawRejected"));
    const inv = g.node.worldMatrix.invert();
    const local = points.map((p) => inv.apply(p));
    g.clear();
    g.lineWidth = STROKE_WIDTH;
    g.strokeColor = REFUSE_COLOR;
    g.lineCap = "round";
    g.lineJoin = "round";
    g.moveTo(local[0].x, local[0].y);
    for (const p of local.slice(1)) g.lineTo(p.x, p.y);
    if (local.length === 1) g.lineTo(local[0].x, local[0].y);
    g.stroke();
    g.node.opacity = 255;
    this._rejectedLeft = REJECTED_INK_SECONDS;
  }

  /**
   * Runs the marks by `dt` seconds: the refusal mark stays full while `holding` (the stroke is
   * still refused) and fades otherwise; the shake and the red ink of a long stroke run out.
   */
  update(dt: number, holding: boolean): void {
    this._fadeRejected(dt);
    if (this._left > 0) {
      this._left = holding ? REFUSE_MARK_SECONDS : Math.max(0, this._left - dt);
      const k = this._left / REFUSE_MARK_SECONDS;
      if (this._mark?.isValid) {
        this._mark.node.opacity = Math.round(255 * k);
        if (k === 0) this._mark.clear();
      }
    }
    if (this._shake <= 0) return;
    this._shake = Math.max(0, this._shake - dt);
    const pen = this._shakeNode();
    if (!pen) return;
    this._penRest ??= { x: pen.x, y: pen.y };
    const k = this._shake / REFUSE_MARK_SECONDS;
    if (k === 0) {
      pen.setPosition(this._penRest.x, this._penRest.y);
      this._penRest = null;
      return;
    }
    const t = REFUSE_MARK_SECONDS - this._shake;
    pen.setPosition(this._penRest.x + SHAKE_PX * k * Math.sin(2 * Math.PI * SHAKE_HZ * t), this._penRest.y);
  }

  private _fadeRejected(dt: number): void {
    if (this._rejectedLeft <= 0) return;
    this._rejectedLeft = Math.max(0, this._rejectedLeft - dt);
    const g = this._rejected;
    if (!g?.isValid) return;
    const k = this._rejectedLeft / REJECTED_INK_SECONDS;
    // Eased out: the red reads at once, then goes quickly.
    g.node.opacity = Math.round(255 * k * k);
    if (k === 0) g.clear();
  }

  /** The red end from `last` (world) towards `to` (world), the dashed trail to it and the dot. */
  private _draw(last: Vec2, to: Vec2): void {
    const mark = (this._mark = this._graphics(this._mark, "drawRefuse"));
    const inv = mark.node.worldMatrix.invert();
    const a = inv.apply(last);
    const b = inv.apply(to);
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    const reach = Math.min(d, STROKE_WIDTH * MARK_REACH);
    const along = (l: number): Vec2 => ({ x: a.x + ((b.x - a.x) / d) * l, y: a.y + ((b.y - a.y) / d) * l });
    mark.clear();
    mark.strokeColor = REFUSE_COLOR;
    mark.fillColor = REFUSE_COLOR;
    mark.lineCap = "round";
    mark.lineJoin = "round";
    if (d > reach + TRAIL.gap) {
      // Laid from the finger back, so the trail always ends under it.
      for (let l = d; l > reach + TRAIL.gap; l -= TRAIL.dash + TRAIL.gap) {
        const p = along(Math.max(reach + TRAIL.gap, l - TRAIL.dash));
        const q = along(l);
        mark.moveTo(p.x, p.y);
        mark.lineTo(q.x, q.y);
      }
      mark.lineWidth = TRAIL.width;
      mark.stroke();
    }
    if (reach > 0) {
      const end = along(reach);
      mark.moveTo(a.x, a.y);
      mark.lineTo(end.x, end.y);
      mark.lineWidth = STROKE_WIDTH * 1.4;
      mark.stroke();
    }
    mark.circle(a.x, a.y, STROKE_WIDTH * MARK_DOT);
    mark.fill();
    mark.node.opacity = 255;
  }

  /** A Graphics of the marks, next to the pen (made once). */
  private _graphics(current: Graphics | null, name: string): Graphics {
    if (current?.isValid) return current;
    const pen = this.owner.drawPen;
    const parent = pen?.isValid && pen.node.parent ? pen.node.parent : this.owner.node;
    const node = new Node(name);
    parent.addChild(node);
    return node.addComponent(Graphics);
  }

  /** The pen's node when it may shake: a node of its own, not the level or the strokes' layer. */
  private _shakeNode(): Node | null {
    const { drawPen, node: own, touchNode } = this.owner;
    const node = drawPen?.isValid ? drawPen.node : null;
    if (!node || node === own || node === touchNode || node.children.length > 0) return null;
    return node;
  }
}
