/**
 * The launchers' aim before the first stroke: for every launch the level plans, the path its body
 * would fly, as spaced ink dots that pulse gently. The path is stepped as the physics steps it (the
 * world's gravity times the body's gravity scale, its linear damping, one fixed step at a time) for
 * `AIM_SECONDS` of flight, and ends where it leaves the level's view, meets static scenery or
 * reaches a character. A body that stands on scenery (a ball on the grass, a wolf on his rock)
 * keeps its feet on it while it is under them, so a shot along the ground shows along the ground.
 *
 * The family makes one at the level's start from its `plannedLaunches()`, the same list its first
 * stroke launches, and removes it when the first stroke has become a body. It lives on a node of
 * its own under the level root, so it goes with the level; the dots are drawn again only when a
 * body or its launch changed.
 */
import {
  Component,
  FIXED_STEP,
  Graphics,
  Node,
  RigidBody,
  physics,
  type Collider,
  type Vec2,
} from "../../../engine";
import { LevelPiece } from "../element/LevelPiece";
import { pieceOutlines } from "./noDrawOutline";
import { STROKE_COLOR } from "./strokeStyle";

/** One launch of the first stroke: the body and the velocity it gets, px/s. */
export interface PlannedLaunch {
  readonly body: RigidBody;
  readonly velocity: Readonly<Vec2>;
}

/** Gives every planned body its velocity. */
export function launchAll(plan: readonly PlannedLaunch[]): void {
  for (const { body, velocity } of plan) body.linearVelocity = { x: velocity.x, y: velocity.y };
}

/** Seconds of flight the aim shows. */
export const AIM_SECONDS = 1.2;
/** Distance between two dots along the path, px. */
export const AIM_DOT_SPACING = 30;
/** The first dot sits this far past the body's edge, px. */
const AIM_LEAD = 10;
/** The dots' radius at the start of the path and at its end, px. */
const DOT_RADIUS = { first: 7, last: 4 } as const;
/** The aim's opacity swings round `mid` by `swing`, once every `seconds`. */
const PULSE = { mid: 0.55, swing: 0.07, seconds: 1.4 } as const;
/** A body that moved less than this (px, or px/s for its launch) since the dots were laid keeps them. */
const STILL_PX = 1;
/** How far above and below its feet a body looks for the ground it stands on, px. */
const FEET_PROBE = 1;

/** The scene the path runs through. */
export interface AimBounds {
  /** Whether a point lies inside the level's view. */
  inView(p: Vec2): boolean;
  /** Where the step from `from` to `to` meets what ends the path, or null. */
  blocked(from: Vec2, to: Vec2): Vec2 | null;
  /** The height of the first scenery surface crossed going down at `x` from `top` to `bottom`, or null. */
  floor(x: number, top: number, bottom: number): number | null;
}

/** One body's flight: where it starts, how it is launched and how it falls. */
export interface AimFlight {
  from: Vec2;
  velocity: Vec2;
  /** Its gravity, px/s² (the world's times its gravity scale). */
  gravity: Vec2;
  /** Its linear damping. */
  damping: number;
  /** How far below its centre its feet are, px. */
  feet: number;
  /** How far left and right of its centre its feet reach (negative, positive), px. */
  stance: readonly [number, number];
  /** How far from its centre the first dot sits, px. */
  lead: number;
}

/** The dots of one path, one every `AIM_DOT_SPACING` px from `lead` px on, for `AIM_SECONDS` at most. */
export function aimDots(flight: AimFlight, bounds: AimBounds): Vec2[] {
  const { from, velocity, gravity, damping, feet, stance, lead } = flight;
  const dots: Vec2[] = [];
  let p = { x: from.x, y: from.y };
  const v = { x: velocity.x, y: velocity.y };
  const keep = 1 / (1 + FIXED_STEP * Math.max(0, damping));
  let walked = 0;
  let next = lead;
  for (let t = 0; t < AIM_SECONDS - 1e-9; t += FIXED_STEP) {
    v.x = (v.x + gravity.x * FIXED_STEP) * keep;
    v.y = (v.y + gravity.y * FIXED_STEP) * keep;
    let q = { x: p.x + v.x * FIXED_STEP, y: p.y + v.y * FIXED_STEP };
    if (gravity.y < 0) {
      // It stands while any part of its feet is over the ground.
      let ground: number | null = null;
      for (const dx of new Set([stance[0], 0, stance[1]])) {
        const y = bounds.floor(q.x + dx, p.y - feet + FEET_PROBE, q.y - feet - FEET_PROBE);
        if (y !== null && (ground === null || y > ground)) ground = y;
      }
      if (ground !== null) {
        q = { x: q.x, y: Math.max(q.y, ground + feet) };
        v.y = Math.max(0, v.y);
      }
    }
    const hit = bounds.blocked(p, q);
    if (hit) q = hit;
    const step = Math.hypot(q.x - p.x, q.y - p.y);
    while (step > 0 && walked + step >= next) {
      const k = (next - walked) / step;
      const dot = { x: p.x + (q.x - p.x) * k, y: p.y + (q.y - p.y) * k };
      if (!bounds.inView(dot)) return dots;
      dots.push(dot);
      next += AIM_DOT_SPACING;
    }
    walked += step;
    if (hit || !bounds.inView(q)) break;
    p = q;
  }
  return dots;
}

export class AimPreview extends Component {
  static override typeName = "AimPreview";

  /** Where the launches come from: the level's `plannedLaunches()`. */
  plan: (() => readonly PlannedLaunch[]) | null = null;

  private _g: Graphics | null = null;
  private _arcs: Vec2[][] = [];
  private _laid: number[] | null = null;
  private _time = 0;

  /**
   * Shows the aim of `plan` under the level root `root`, drawn just under its pen ("drawPen") so
   * the scene lies beneath it.
   */
  static showFor(root: Node, plan: () => readonly PlannedLaunch[]): AimPreview {
    const node = new Node("aimPreview");
    const pen = root.getChildByName("drawPen");
    root.addChild(node, pen ? pen.getSiblingIndex() : undefined);
    const aim = node.addComponent(AimPreview);
    aim.plan = plan;
    aim.refresh();
    return aim;
  }

  /** The dots shown, in world points: one list per planned launch, in the plan's order. */
  get arcs(): readonly (readonly Vec2[])[] {
    return this._arcs;
  }

  override onLoad(): void {
    this._g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this.node.opacity = Math.round(255 * PULSE.mid);
  }

  override update(dt: number): void {
    this._time += dt;
    this.refresh();
    const swing = Math.sin((2 * Math.PI * this._time) / PULSE.seconds);
    this.node.opacity = Math.round(255 * (PULSE.mid + PULSE.swing * swing));
  }

  /** Lays the dots again if a planned body moved or its launch changed since they were laid. */
  refresh(): void {
    const plan = this.plan?.() ?? [];
    const state = plan.flatMap(({ body, velocity }) => {
      const at = body.isValid ? body.node.worldPosition : { x: NaN, y: NaN };
      // The gravity scale in thousandths, so a change of it counts however small.
      return [at.x, at.y, velocity.x, velocity.y, body.isValid ? body.gravityScale * 1000 : NaN];
    });
    if (sameState(state, this._laid)) return;
    this._laid = state;
    this._lay(plan);
  }

  /** Works out and draws the dots of every planned launch. */
  private _lay(plan: readonly PlannedLaunch[]): void {
    const g = this._g;
    if (!g?.isValid) return;
    const root = this.node.parent ?? this.node;
    const view = root.localBox;
    const planned = new Set(plan.map((l) => l.body.node));
    const bounds: AimBounds = {
      inView: (p) => {
        const q = root.convertToNodeSpaceAR(p);
        return q.x >= view.x && q.x <= view.x + view.width && q.y >= view.y && q.y <= view.y + view.height;
      },
      blocked: (a, b) => {
        if (a.x === b.x && a.y === b.y) return null;
        for (const hit of physics.rayCast(a, b)) if (endsPath(hit.collider, planned)) return hit.point;
        return null;
      },
      floor: (x, top, bottom) => {
        if (!(top > bottom)) return null;
        for (const hit of physics.rayCast({ x, y: top }, { x, y: bottom }))
          if (isScenery(hit.collider, planned)) return hit.point.y;
        return null;
      },
    };
    const gravity = physics.gravity;
    this._arcs = plan.map(({ body, velocity }) => {
      // A body that shows only when it is launched still shows where it will fly.
      if (!body.isValid) return [];
      const from = body.node.worldPosition;
      const box = body.node.getBoundingBoxToWorld();
      return aimDots(
        {
          from,
          velocity,
          gravity: { x: gravity.x * body.gravityScale, y: gravity.y * body.gravityScale },
          damping: body.linearDamping,
          ...feetOf(body.node),
          lead: Math.max(box.width, box.height) / 2 + AIM_LEAD,
        },
        bounds,
      );
    });
    g.clear();
    const inv = this.node.worldMatrix.invert();
    for (const dots of this._arcs) {
      dots.forEach((dot, i) => {
        const p = inv.apply(dot);
        const k = dots.length > 1 ? i / (dots.length - 1) : 0;
        g.circle(p.x, p.y, DOT_RADIUS.first + (DOT_RADIUS.last - DOT_RADIUS.first) * k);
      });
    }
    g.fillColor = STROKE_COLOR;
    if (this._arcs.some((d) => d.length > 0)) g.fill();
  }
}

/** How far below its centre a body's lowest points are, and how far left and right they reach. */
function feetOf(node: Node): { feet: number; stance: [number, number] } {
  const at = node.worldPosition;
  const outline = pieceOutlines(node, 0).flat();
  if (outline.length === 0) return { feet: 0, stance: [0, 0] };
  const lowest = Math.min(...outline.map((p) => p.y));
  const sole = outline.filter((p) => p.y <= lowest + FEET_PROBE).map((p) => p.x - at.x);
  return { feet: Math.max(0, at.y - lowest), stance: [Math.min(0, ...sole), Math.max(0, ...sole)] };
}

/** Whether a path ends on `collider`: a character (the path shows where it would hit), or static scenery. */
function endsPath(collider: Collider, launched: ReadonlySet<Node>): boolean {
  if (!collider.isValid || launched.has(collider.node)) return false;
  return collider.node.getComponent(LevelPiece)?.kind === "character" || isScenery(collider, launched);
}

/** Whether `collider` is static scenery: solid, static, not a launched body, hazard or goal. */
function isScenery(collider: Collider, launched: ReadonlySet<Node>): boolean {
  if (!collider.isValid || collider.sensor || launched.has(collider.node)) return false;
  const body = collider.body;
  if (body && body.type !== "static") return false;
  // Hazards and goals are held still until the first stroke: they are not scenery.
  const kind = collider.node.getComponent(LevelPiece)?.kind;
  return kind !== "hazard" && kind !== "goal" && kind !== "character";
}

function sameState(a: readonly number[], b: readonly number[] | null): boolean {
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (Number.isNaN(a[i]) && Number.isNaN(b[i])) continue;
    if (!(Math.abs(a[i] - b[i]) < STILL_PX)) return false;
  }
  return true;
}
