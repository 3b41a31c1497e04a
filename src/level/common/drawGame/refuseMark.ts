/**
 * The mark of a refused stroke: where ink was stopped (a no-draw area, another stroke), a short red
 * end from the last accepted point towards the refused one, and a small shake of the provisional
 * ink, both fading within `REFUSE_MARK_SECONDS` on the game clock. Never a silent cut.
 */
import { Graphics, Node, type Vec2 } from "../../../engine";
import { STROKE_WIDTH } from "./strokeStyle";

/** How long the mark shows (and the provisional ink shakes), seconds. */
export const REFUSE_MARK_SECONDS = 0.8;
/** The colour of the mark. */
export const REFUSE_COLOR = "#e53935";
/** How far the red end reaches towards the refused point, and the dot's radius, in stroke widths. */
const MARK_REACH = 2.5;
const MARK_DOT = 1;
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
  private _penRest: Vec2 | null = null;

  constructor(private readonly owner: RefuseMarkOwner) {}

  /** Seconds the mark has left (0: not showing). */
  get left(): number {
    return this._left;
  }

  /** Where the pen's node rests while it shakes (null when it does not). */
  get penRest(): Vec2 | null {
    return this._penRest;
  }

  /** Shows the mark from `last` (accepted, world) towards `refused` (world). */
  show(last: Vec2, refused: Vec2): void {
    const mark = this._graphics();
    const inv = mark.node.worldMatrix.invert();
    const a = inv.apply(last);
    const b = inv.apply(refused);
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    const reach = Math.min(d, STROKE_WIDTH * MARK_REACH);
    mark.clear();
    mark.lineWidth = STROKE_WIDTH * 1.4;
    mark.strokeColor = REFUSE_COLOR;
    mark.fillColor = REFUSE_COLOR;
    mark.lineCap = "round";
    if (reach > 0) {
      mark.moveTo(a.x, a.y);
      mark.lineTo(a.x + ((b.x - a.x) / d) * reach, a.y + ((b.y - a.y) / d) * reach);
      mark.stroke();
    }
    mark.circle(a.x, a.y, STROKE_WIDTH * MARK_DOT);
    mark.fill();
    mark.node.opacity = 255;
    this._left = REFUSE_MARK_SECONDS;
  }

  /** Runs the fade and the shake by `dt` seconds. */
  update(dt: number): void {
    if (this._left <= 0) return;
    this._left = Math.max(0, this._left - dt);
    const k = this._left / REFUSE_MARK_SECONDS;
    if (this._mark?.isValid) {
      this._mark.node.opacity = Math.round(255 * k);
      if (k === 0) this._mark.clear();
    }
    const pen = this._shakeNode();
    if (!pen) return;
    this._penRest ??= { x: pen.x, y: pen.y };
    if (k === 0) {
      pen.setPosition(this._penRest.x, this._penRest.y);
      this._penRest = null;
      return;
    }
    const t = REFUSE_MARK_SECONDS - this._left;
    pen.setPosition(this._penRest.x + SHAKE_PX * k * Math.sin(2 * Math.PI * SHAKE_HZ * t), this._penRest.y);
  }

  /** The mark's Graphics, next to the pen (made once). */
  private _graphics(): Graphics {
    if (this._mark?.isValid) return this._mark;
    const pen = this.owner.drawPen;
    const parent = pen?.isValid && pen.node.parent ? pen.node.parent : this.owner.node;
    const node = new Node("drawRefuse");
    parent.addChild(node);
    this._mark = node.addComponent(Graphics);
    return this._mark;
  }

  /** The pen's node when it may shake: a node of its own, not the level or the strokes' layer. */
  private _shakeNode(): Node | null {
    const { drawPen, node: own, touchNode } = this.owner;
    const node = drawPen?.isValid ? drawPen.node : null;
    if (!node || node === own || node === touchNode || node.children.length > 0) return null;
    return node;
  }
}
