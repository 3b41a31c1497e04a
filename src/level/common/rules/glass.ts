/**
 * Glass that breaks. The force of a blow comes from how many points of the player's stroke lie
 * inside a box (`strokeForce`: 2 below 10 points, 5 below 20, else 7); `GlassHouse` sits on the
 * glass's node, whose children are its panes (each a body with its collider). Struck with at least
 * `breakForce`, it breaks: every pane lets go, flies apart from the glass's centre (faster the
 * harder the blow), spins, stops colliding and fades out. `frees(node)` tells that the glass is
 * broken and `node` (the one it held) is out of where it stood.
 */
import {
  Collider,
  Component,
  RigidBody,
  prop,
  tween,
  type Node,
  type PropertyDecls,
  type Rect,
  type Vec2,
} from "../../../engine";

/** The force of a blow by the number of the stroke's points inside the box: [below this many points, force]. */
export const FORCE_STEPS: readonly (readonly [number, number])[] = [
  [10, 2],
  [20, 5],
];
/** The force of a blow of 20 points or more. */
export const FULL_FORCE = 7;

/** The force of a blow drawn with `points` points inside the box. */
export function strokeForce(points: number): number {
  for (const [below, force] of FORCE_STEPS) if (points < below) return force;
  return FULL_FORCE;
}

const inside = (p: Vec2, box: Rect): boolean =>
  p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height;

/** How many of `points` (world) lie inside `node`'s world box. */
export function pointsInside(points: readonly Vec2[], node: Node): number {
  const box = node.getBoundingBoxToWorld();
  return points.reduce((n, p) => n + (inside(p, box) ? 1 : 0), 0);
}

export class GlassHouse extends Component {
  static override typeName = "GlassHouse";
  static override properties: PropertyDecls = {
    breakForce: prop.number(5),
    pieceSpeed: prop.number(60),
    fadeSeconds: prop.number(0.8),
  };

  /** The least force that breaks it. */
  breakForce!: number;
  /** How fast a pane flies off per unit of force, px/s. */
  pieceSpeed!: number;
  /** How long a flying pane takes to fade out, s. */
  fadeSeconds!: number;
  /** True once it broke. */
  broken = false;
  /** Where it stood (world), from its load. */
  private _box: Rect | null = null;

  /** Whether it has panes to break into. */
  private _panes = false;

  override onLoad(): void {
    this._box = this.node.getBoundingBoxToWorld();
    this._panes = this.node.children.some((c) => c.getComponent(RigidBody));
    if (!this._panes)
      console.error(
        `[GlassHouse] "${this.node.path}": no panes (children with a RigidBody); it cannot break`,
      );
  }

  /** A blow of `force`: breaks the glass when it is at least `breakForce`. Returns whether it is broken. */
  strike(force: number): boolean {
    if (this._panes && !this.broken && force >= this.breakForce) this.shatter(force);
    return this.broken;
  }

  /** Whether `node`'s world position is inside where the glass stood. */
  holds(node: Node): boolean {
    const box = this._box ?? this.node.getBoundingBoxToWorld();
    return inside(node.worldPosition, box);
  }

  /** The glass is broken and `node` is out of where it stood. */
  frees(node: Node | null | undefined): boolean {
    return this.broken && !!node?.isValid && !this.holds(node);
  }

  /** Every pane flies apart from the centre at `force` × `pieceSpeed` px/s, spinning, and fades out. */
  private shatter(force: number): void {
    this.broken = true;
    const centre = this.node.worldPosition;
    const speed = force * this.pieceSpeed;
    for (const [i, pane] of [...this.node.children].entries()) {
      for (const c of pane.components)
        if (c instanceof Collider) {
          c.sensor = true;
          c.apply();
        }
      const body = pane.getComponent(RigidBody);
      if (body) {
        const at = pane.worldPosition;
        const dx = at.x - centre.x;
        const dy = at.y - centre.y;
        const d = Math.hypot(dx, dy) || 1;
        body.type = "dynamic";
        body.linearVelocity = { x: (dx / d) * speed, y: (dy / d) * speed + speed / 2 };
        body.angularVelocity = (i % 2 === 0 ? 1 : -1) * force * 30;
      }
      tween(pane)
        .to(this.fadeSeconds, { opacity: 0 })
        .call(() => (pane.active = false))
        .start();
    }
  }
}
