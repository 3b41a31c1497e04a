/**
 * Turns a finger stroke into a rigid body. While the finger moves, the touch path is sampled into
 * `drawPoints` (points at least 20 px apart), the provisional stroke is drawn with `drawPen`
 * (fanning from the last recorded point to the finger), and points inside ban areas are refused;
 * when the finger lifts, one rigid body is built from the points under `lineBodyLayer`.
 *
 * Stroke bodies: one body per stroke, made of rotated boxes 10 px thick with round joints (one
 * collider of tag 0, its mass computed once), on a node of its own whose origin is the centre of
 * the stroke. Each stroke's drawing is a Graphics on that node, in the node's space, with the
 * pen's look (dark ink, round caps and joins, as wide as the collider): the picture moves and
 * turns with the body every frame. A stroke of fewer than two points makes no body; its end hook
 * is still called, with `lastLineBody` null.
 *
 * Touches come from the level's root (the nearest ancestor named "brelt_kvor_level...", else this
 * node), and only those that no other node took: a touch that started on a button or another
 * touchable node inside the level is left alone.
 *
 * While the level session's flag `powerNoEnought` is set nothing is recorded, and every touch end emits
 * "supplementPower". A frame longer than 0.1 s removes every stroke body.
 */
import {
  BODY_TYPES,
  Component,
  Graphics,
  Node,
  RigidBody,
  buildSegmentBody,
  eventBus,
  physics,
  polylineLength,
  prop,
  type PhysicsManager,
  type PropertyDecls,
  type RigidBodyType,
  type SegmentCollider,
  type TouchEvent,
  type Vec2,
} from "../../../engine";
import { distanceToPolyline, isInBanArea, isNearPiece } from "./banArea";
import { LevelPiece, refusesInk } from "../element/LevelPiece";
import { wedgedStroke } from "./strokeWedge";
import { NoDrawHalo } from "./noDrawHalo";
import { RefuseMark } from "./refuseMark";
import { STROKE_COLOR, STROKE_WIDTH } from "./strokeStyle";
export { STROKE_COLOR, STROKE_WIDTH } from "./strokeStyle";
export { REFUSE_COLOR, REFUSE_MARK_SECONDS, REJECTED_INK_SECONDS } from "./refuseMark";
import { boundsOf } from "../levelPieces";
import { Hooks } from "../hooks";
import type { DrawHookMap } from "./drawHooks";
import { sessionOf } from "../../levelSession";

/** Recorded points of a stroke are at least this far apart, pixels. */
export const SAMPLE_DISTANCE = 20;
/** A frame longer than this (seconds) removes every stroke body. */
export const SLOW_FRAME_SECONDS = 0.1;
/** Moves are checked for ban areas this often along their way, pixels: a fast finger never jumps one. */
const BAN_PROBE_PX = 4;

/** A finished stroke: its node, rigid body, collider and drawing. */
export interface LineBody {
  /** The stroke's node under `lineBodyLayer` (for coordinate conversion). */
  readonly node: Node;
  /** Its rigid body (level scripts set its linear velocity). */
  readonly body: RigidBody;
  /** Its collider, tag 0. */
  readonly collider: SegmentCollider;
  /** Its drawing, in the node's space. */
  readonly graphics: Graphics;
  /** Whether it is wedged between two facing pieces of scenery: held static, pinned at both ends. */
  held: boolean;
}

/** Draws `points` (in the Graphics' node space) as one polyline with the Graphics' current pen. */
export function drawPolyline(g: Graphics, points: readonly Vec2[]): void {
  if (points.length === 0) return;
  g.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) g.lineTo(points[i].x, points[i].y);
  if (points.length === 1) g.lineTo(points[0].x, points[0].y);
  g.stroke();
}

/** The pin drawn at each held end of a wedged stroke: its radius, fill and rim. */
export const PIN_RADIUS = 7;
const PIN_FILL = "#c9ced6";
const PIN_RIM = "#2b2b2b";

/** Draws a finished stroke's picture: its ink and, when it is held, a pin at each end. */
export function drawStrokePicture(g: Graphics, points: readonly Vec2[], held: boolean): void {
  applyPen(g);
  drawPolyline(g, points);
  if (!held || points.length < 2) return;
  for (const p of [points[0], points[points.length - 1]]) {
    g.fillColor = PIN_FILL;
    g.circle(p.x, p.y, PIN_RADIUS);
    g.fill();
    g.lineWidth = 3;
    g.strokeColor = PIN_RIM;
    g.circle(p.x, p.y, PIN_RADIUS);
    g.stroke();
    g.fillColor = PIN_RIM;
    g.circle(p.x, p.y, 2);
    g.fill();
  }
}

function applyPen(g: Graphics): void {
  g.lineWidth = STROKE_WIDTH;
  g.strokeColor = STROKE_COLOR;
  g.lineCap = "round";
  g.lineJoin = "round";
}

/** The level root above `node`: the nearest ancestor (itself included) named like a level prefab. */
export function levelRootOf(node: Node): Node {
  for (let n: Node | null = node; n; n = n.parent) if (n.name.startsWith("brelt_kvor_level")) return n;
  return node;
}

export class DrawPhysicsLineBody extends Component {
  static override typeName = "DrawPhysicsLineBody";
  static override properties: PropertyDecls = {
    bodyType: prop.enum(BODY_TYPES, "static"),
    drawPen: prop.component("Graphics"),
    lineBodyLayer: prop.node(),
    bullet: prop.boolean(false),
    friction: prop.number(0.2),
    gravityScale: prop.number(1),
    linearVelocity: prop.vec2(0, 0),
    fixedRotation: prop.boolean(false),
  };

  /** Type of every stroke body ("画出来的刚体类型"). */
  bodyType!: RigidBodyType;
  /** Pen that draws the provisional stroke ("画笔"); made on this node when missing. */
  drawPen!: Graphics | null;
  /** Parent of all stroke bodies ("画出来的刚体父节点"); this node when missing. */
  lineBodyLayer!: Node | null;
  /** Continuous collision for stroke bodies. */
  bullet!: boolean;
  /** Friction of stroke bodies ("划线刚体摩擦力"). */
  friction!: number;
  /** Gravity scale of stroke bodies ("划线刚体的重力"). */
  gravityScale!: number;
  /** Linear velocity given to a new stroke body, px/s ("划线刚体的线速度"). */
  linearVelocity!: Vec2;
  /** Stroke bodies may not rotate ("是否禁止刚体旋转"). */
  fixedRotation!: boolean;

  /** Density of a stroke body's collider. */
  density = 1;
  /** Largest number of sampled points a stroke may have. */
  maxLength = 120;
  /** The physics world; `setDebug` writes its debug-draw flags. */
  phyMgr: PhysicsManager | null = null;
  /** Whether this component found (or turned on) the physics world. */
  isPhyEnable = false;
  /** The debug-draw flags last set with `setDebug`. */
  drawDebugFlags = 0;
  /** The provisional segment drawn last (world points), or null before any. */
  drawPenOldLine: { from: Vec2; to: Vec2 } | null = null;
  /** The node that receives the touches. */
  touchNode: Node | null = null;
  /** The handle of the stroke body built last. */
  lineBody: LineBody | null = null;
  /** The world points of the stroke body built last. */
  lineWPosArr: Vec2[] = [];
  /** Sampled points of the stroke in progress, world coordinates. */
  drawPoints: Vec2[] = [];
  /** One handle per finished stroke body, oldest first. */
  lines: LineBody[] = [];
  /** For each entry of `lines`, its points in the local space of its node. */
  lineLocalPoints: Vec2[][] = [];
  /** Strokes are accepted only while true. */
  canDraw = true;
  /** Nodes whose polygon colliders mark areas where no point may be recorded. */
  banAreaNodes: Node[] = [];
  /** The last move event fell inside a ban area. */
  lastIsBan = false;
  /** Keep the drawings of the finished strokes up to date every frame. */
  isNeedUpdate = true;
  /** At least one move event arrived since the touch began. */
  isDrawMove = false;
  /** The stroke that ended last: its handle, or null when it made no body. */
  lastLineBody: LineBody | null = null;

  private _touchId: number | null = null;
  private _strokeOpen = false;
  private _listening: Node | null = null;
  /** The level's pieces, found again at each stroke's start. */
  private _pieces: LevelPiece[] = [];
  /** A point of this stroke was refused and no point was accepted since. */
  private _refusing = false;
  /** Shows where a stroke was stopped. */
  private readonly _refuseMark = new RefuseMark(this);
  /** Shows the no-draw areas near the finger while it is down. */
  private readonly _halo = new NoDrawHalo(this);

  // ---- hooks: each moment is announced to the handlers registered on `hooks` ----

  /** Who hears the drawing's moments: `hooks.on("drawEnd", handler, owner)`. */
  readonly hooks = new Hooks<DrawHookMap>();

  /** A touch began outside every ban area. */
  onDrawStartCallBack(event: TouchEvent): void {
    this.hooks.emit("drawStart", event);
  }
  /** A move event added a point to the stroke. */
  onDrawMoveCallBack(event: TouchEvent): void {
    this.hooks.emit("drawMove", event);
  }
  /** A stroke ended and its body (if any, see `lastLineBody`) was built and stored. */
  onDrawEndCallBack(event: TouchEvent): void {
    this.hooks.emit("drawEnd", event, this.lastLineBody);
  }
  /** A stroke was refused for being too long. */
  onDrawFailCallBack(event: TouchEvent): void {
    this.hooks.emit("drawFail", event);
  }

  // ---- operations ----

  /** Sets `maxLength`. */
  setMaxLen(count: number): void {
    this.maxLength = count;
  }

  /** Sets the physics world's debug-draw flags (DrawBits). */
  setDebug(flags: number): void {
    this.drawDebugFlags = flags;
    if (this.phyMgr) this.phyMgr.debugDrawFlags = flags;
  }

  /** Accepts strokes or not; turning it off drops a stroke in progress and its provisional line. */
  setCanDraw(enabled: boolean): void {
    this.canDraw = enabled;
    if (!enabled && this._strokeOpen) {
      this._strokeOpen = false;
      this._clearPen();
    }
  }

  /** Drops the stroke in progress and its provisional ink, making no body and calling no hook. */
  cancelStroke(): void {
    this._strokeOpen = false;
    this.drawPoints = [];
    this._clearPen();
  }

  /** Replaces `banAreaNodes`. */
  setBanAreaNodes(nodes: readonly Node[]): void {
    this.banAreaNodes = nodes.slice();
  }

  // ---- lifecycle ----

  /** Whether the level runs with its stamina price unpaid (the session's flag, set by the level starts). */
  private get _unpaid(): boolean {
    return sessionOf(this.node).flags.powerNoEnought;
  }

  override onLoad(): void {
    this.phyMgr = physics;
    if (!physics.enabled) physics.enabled = true;
    this.isPhyEnable = physics.enabled;
    if (!this.drawPen) {
      const pen = new Node("drawPen");
      this.node.addChild(pen);
      this.drawPen = pen.addComponent(Graphics);
    }
    applyPen(this.drawPen);
    if (!this.lineBodyLayer) this.lineBodyLayer = this.node;
    this.touchNode ??= levelRootOf(this.node);
    if (!(this.touchNode.width > 0 && this.touchNode.height > 0))
      console.warn(`[DrawPhysicsLineBody] --> "${this.touchNode.name}" has no size: it cannot take touches`);
  }

  override onEnable(): void {
    const n = this.touchNode ?? levelRootOf(this.node);
    n.on("touchstart", this._onStart, this);
    n.on("touchmove", this._onMove, this);
    n.on("touchend", this._onEnd, this);
    n.on("touchcancel", this._onCancel, this);
    this._listening = n;
  }

  override onDisable(): void {
    const n = this._listening;
    if (n) {
      n.off("touchstart", this._onStart, this);
      n.off("touchmove", this._onMove, this);
      n.off("touchend", this._onEnd, this);
      n.off("touchcancel", this._onCancel, this);
    }
    this._listening = null;
    this._touchId = null;
    this._strokeOpen = false;
    this._halo.hide();
  }

  override onDestroy(): void {
    eventBus.offOwner(this);
  }

  override update(dt: number): void {
    this._refuseMark.update(dt, this._refusing && this._strokeOpen);
    if (!this._strokeOpen) this._halo.hide();
    if (this.isNeedUpdate) this.updateLine();
    if (dt > SLOW_FRAME_SECONDS) {
      this.cleanAllLine();
      console.error("[DrawPhysicsLineBody] --> 帧率过低，清除所有线条");
    }
  }

  // ---- touches ----

  /** A touch begins on the drawing area. */
  onTouchStart(event: TouchEvent): void {
    if (!this.canDraw || this._unpaid) return;
    this._strokeOpen = true;
    this.drawPoints = [];
    this.isDrawMove = false;
    // A new stroke has no gap to bridge, whatever the last one ended on.
    this.lastIsBan = false;
    this._refusing = false;
    this.refreshPieces();
    const p = event.getLocation();
    this._halo.show(p);
    if (!this.getTouchPointIsBan(p)) {
      this.drawPoints.push(p);
      this.onDrawStartCallBack(event);
    } else {
      this._refuse(p, p);
    }
  }

  /** The finger moves. */
  onTouchMove(event: TouchEvent): void {
    if (!this.canDraw || this._unpaid || !this._strokeOpen) return;
    this.isDrawMove = true;
    const p = event.getLocation();
    this._halo.show(p);
    const points = this.drawPoints;
    const last = points.length > 0 ? points[points.length - 1] : null;
    const dist = last ? Math.hypot(p.x - last.x, p.y - last.y) : 0;
    if (last && dist === 0) return;
    if (last ? this._isWayBan(last, p) : this.getTouchPointIsBan(p)) {
      this.lastIsBan = true;
      this._refuse(last ?? p, p);
      return;
    }
    if (!last) {
      // The stroke begins at its first point outside the areas: nothing before it to come back to.
      points.push(p);
      this.lastIsBan = false;
      this._refusing = false;
      return;
    }
    if (this.lastIsBan) {
      // Back from a ban area: the stroke goes on only near where it stopped, and stays refused elsewhere.
      if (dist > SAMPLE_DISTANCE) {
        this._refuse(last, p);
        return;
      }
      this._refusing = false;
      points.push(p);
      this.onDrawMoveCallBack(event);
      this.drawLine(last, p);
    } else {
      this.drawLine(last, p);
      if (dist < SAMPLE_DISTANCE) return;
      points.push(p);
      this.onDrawMoveCallBack(event);
    }
    this.lastIsBan = false;
  }

  /** The finger lifts. */
  onTouchEnd(event: TouchEvent): void {
    if (!this.canDraw) return;
    if (this._unpaid) {
      this._strokeOpen = false;
      eventBus.emit("supplementPower");
      return;
    }
    if (!this._strokeOpen) return;
    this._strokeOpen = false;
    if (!this.isDrawMove) return;
    this._clearPen();
    const n = this.drawPoints.length;
    if (n > this.maxLength) {
      // The player sees the whole line refused, in red, instead of it vanishing.
      this._refuseMark.showRejected(this.drawPoints);
      this.drawPoints = [];
      this.lastLineBody = null;
      this.onDrawFailCallBack(event);
      console.error(`[DrawPhysicsLineBody] --> 绘制线段失败, 绘制线段长度(${n}) 超过阈值(${this.maxLength})`);
      return;
    }
    // A falling stroke jammed between two facing pieces of scenery is wedged there and stays. One
    // the level sets off with a velocity of its own is thrown, never jammed.
    const layer = this.lineBodyLayer?.isValid ? this.lineBodyLayer : this.node;
    const thrown = this.linearVelocity.x !== 0 || this.linearVelocity.y !== 0;
    // The finger lifts up to a sample short of the last recorded point: a wedge looks for its far
    // surface from where the finger lifted, so both ends of a plank reach as far.
    const lift = event.getLocation();
    const last = this.drawPoints[n - 1];
    const reaching =
      last &&
      !this.lastIsBan &&
      Math.hypot(lift.x - last.x, lift.y - last.y) >= 1 &&
      !this._isWayBan(last, lift)
        ? [...this.drawPoints, lift]
        : this.drawPoints;
    const wedged =
      this.bodyType === "dynamic" && !thrown
        ? (wedgedStroke(reaching, layer, STROKE_WIDTH / 2) ??
          (reaching === this.drawPoints ? null : wedgedStroke(this.drawPoints, layer, STROKE_WIDTH / 2)))
        : null;
    if (wedged) this.drawPoints = wedged;
    const line = this.genLineBody(this.drawPoints, wedged ? "static" : this.bodyType, wedged !== null);
    this.lastLineBody = line;
    if (line) {
      this.lines.push(line);
      const inv = line.node.worldMatrix.invert();
      this.lineLocalPoints.push(this.drawPoints.map((p) => inv.apply(p)));
      sessionOf(this.node).addInk(polylineLength(this.drawPoints));
    }
    this._strokeEnded(event, line);
    this.onDrawEndCallBack(event);
  }

  /** @internal Runs between building a stroke and its end hook; the self-contained game uses it. */
  protected _strokeEnded(_event: TouchEvent, _line: LineBody | null): void {}

  // ---- drawing and bodies ----

  /**
   * Whether a world point may not take ink: inside one of `banAreaNodes` (its polygon collider's
   * outline), on a level piece that refuses ink (its colliders where they are now, grown by its
   * margin), or on a finished stroke that a new one would overlap and shove (any but two static ones).
   */
  getTouchPointIsBan(point: Vec2): boolean {
    for (const node of this.banAreaNodes) if (node && isInBanArea(node, point)) return true;
    for (const piece of this._pieces)
      if (refusesInk(piece) && isNearPiece(piece.node, point, piece.noDrawMargin)) return true;
    return this._isOnStroke(point);
  }

  /** The level's pieces as the stroke in progress found them (see `refreshPieces`). */
  get noDrawPieces(): readonly LevelPiece[] {
    return this._pieces;
  }

  /** Finds the level's pieces again (a level may add one later); each stroke begins with it. */
  refreshPieces(): void {
    this._pieces = levelRootOf(this.node).getComponentsInChildren(LevelPiece);
  }

  /** Whether the point lies within a stroke's width of a finished stroke it may not overlap. */
  private _isOnStroke(point: Vec2): boolean {
    const mineStatic = this.bodyType === "static";
    for (let i = 0; i < this.lines.length; i++) {
      const line = this.lines[i];
      if (!line.node.isValid || !line.node.activeInHierarchy) continue;
      // Two static strokes may cross: neither moves.
      if (mineStatic && line.body.type === "static") continue;
      const local = line.node.worldMatrix.invert().apply(point);
      if (distanceToPolyline(local, this.lineLocalPoints[i]) < STROKE_WIDTH) return true;
    }
    return false;
  }

  /** Whether the way from `from` (accepted) to `to` touches a ban area anywhere, `to` included. */
  private _isWayBan(from: Vec2, to: Vec2): boolean {
    const steps = Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / BAN_PROBE_PX);
    for (let k = 1; k <= steps; k++) {
      const t = k / steps;
      if (this.getTouchPointIsBan({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }))
        return true;
    }
    return false;
  }

  /**
   * Marks where the stroke was stopped, once per refusal; the moves that stay refused point the
   * mark at the finger again.
   */
  private _refuse(last: Vec2, refused: Vec2): void {
    if (this._refusing) {
      this._refuseMark.follow(last, refused);
      return;
    }
    this._refusing = true;
    this._refuseMark.show(last, refused);
  }

  /** Whether the refusal mark is showing (its time left, seconds). */
  get refuseMarkLeft(): number {
    return this._refuseMark.left;
  }

  /** Draws one provisional segment (world points) with `drawPen`. */
  drawLine(from: Vec2, to: Vec2): void {
    const pen = this.drawPen;
    if (!pen?.isValid) return;
    // While the ink shakes the pen is off its place: draw where it rests.
    const rest = this._refuseMark.penRest;
    const shaken = rest ? { x: pen.node.x, y: pen.node.y } : null;
    if (shaken && rest) pen.node.setPosition(rest.x, rest.y);
    const inv = pen.node.worldMatrix.invert();
    if (shaken) pen.node.setPosition(shaken.x, shaken.y);
    const a = inv.apply(from);
    const b = inv.apply(to);
    pen.moveTo(a.x, a.y);
    pen.lineTo(b.x, b.y);
    pen.stroke();
    this.drawPenOldLine = { from: { ...from }, to: { ...to } };
  }

  /**
   * Builds one stroke body under `lineBodyLayer` along the world points, with the stroke settings
   * of this component and tag 0; null (no body) for fewer than two points.
   */
  genLineBody(points: readonly Vec2[], type: RigidBodyType = this.bodyType, held = false): LineBody | null {
    if (points.length < 2) return null;
    const layer = this.lineBodyLayer?.isValid ? this.lineBodyLayer : this.node;
    const [x, y, w, h] = boundsOf(points)!;
    const node = new Node("lineBody");
    layer.addChild(node);
    node.setWorldPosition({ x: x + w / 2, y: y + h / 2 });
    const inv = node.worldMatrix.invert();
    const local = points.map((p) => inv.apply(p));
    const body = node.addComponent(RigidBody, {
      type,
      // A stroke is thin (10 px) and the levels' projectiles fly 1000-2800 px/s, up to 47 px a step:
      // the physics gives every fast body continuous collision, so none passes through.
      bullet: this.bullet,
      fixedRotation: this.fixedRotation,
      gravityScale: this.gravityScale,
      linearVelocity: { x: this.linearVelocity.x, y: this.linearVelocity.y },
    });
    const { collider } = buildSegmentBody(node, local, STROKE_WIDTH, {
      tag: 0,
      density: this.density,
      friction: this.friction,
    });
    const graphics = node.addComponent(Graphics);
    drawStrokePicture(graphics, local, held);
    const line: LineBody = { node, body, collider, graphics, held };
    this.lineBody = line;
    this.lineWPosArr = points.map((p) => ({ x: p.x, y: p.y }));
    return line;
  }

  /**
   * Keeps the finished strokes' drawings with their bodies: a stroke whose node is gone (burnt,
   * destroyed by a level) leaves the lists, and a drawing that was cleared is drawn again.
   */
  updateLine(): void {
    for (let i = this.lines.length - 1; i >= 0; i--) {
      const line = this.lines[i];
      if (!line.node.isValid) {
        this.lines.splice(i, 1);
        this.lineLocalPoints.splice(i, 1);
      } else if (line.graphics.commands.length === 0) {
        drawStrokePicture(line.graphics, this.lineLocalPoints[i], line.held);
      }
    }
  }

  /**
   * Sends a finished stroke flying at `velocity` (px/s), as a level that shoots the ink does: a
   * wedged stroke lets go of its pins first, since a thrown stroke is never held.
   */
  launchStroke(line: LineBody, velocity: Readonly<Vec2>): void {
    if (!line.body.isValid) return;
    if (line.held) {
      line.held = false;
      if (this.bodyType === "dynamic") line.body.type = "dynamic";
      const i = this.lines.indexOf(line);
      line.graphics.clear();
      if (i >= 0) drawStrokePicture(line.graphics, this.lineLocalPoints[i], false);
    }
    line.body.linearVelocity = { x: velocity.x, y: velocity.y };
  }

  /** Removes every finished stroke body and its drawing. */
  cleanAllLine(): void {
    for (const line of this.lines) line.node.destroy();
    this.lines = [];
    this.lineLocalPoints = [];
    this.lineBody = null;
    this.lastLineBody = null;
  }

  private _clearPen(): void {
    this.drawPen?.clear();
  }

  // The root hears touches that bubble up from nodes that took them: only its own are strokes.
  private readonly _onStart = (ev: TouchEvent): void => {
    if (ev.target !== this._listening) return;
    if (this._touchId !== null && this._strokeOpen) return;
    this._touchId = ev.id;
    this.onTouchStart(ev);
  };

  private readonly _onMove = (ev: TouchEvent): void => {
    if (ev.target !== this._listening || ev.id !== this._touchId) return;
    this.onTouchMove(ev);
  };

  private readonly _onEnd = (ev: TouchEvent): void => {
    if (ev.target !== this._listening || ev.id !== this._touchId) return;
    this._touchId = null;
    this.onTouchEnd(ev);
  };

  // A cancelled touch (the system took it) was not finished by the player: no body comes of it.
  private readonly _onCancel = (ev: TouchEvent): void => {
    if (ev.target !== this._listening || ev.id !== this._touchId) return;
    this._touchId = null;
    this.cancelStroke();
  };
}
