/**
 * The physics debug overlay: collider outlines in world pixels, drawn over the scene when the page
 * has `?physicsDebug`. The renderer only knows this small shape list, not the physics engine.
 */
import type { Vec2 } from "../engine/math";
import type { DebugShape as PhysicsDebugShape } from "../engine/physics";

export interface DebugPolygon {
  /** Corners in world pixels, in order. */
  points: Vec2[];
  dynamic: boolean;
  sensor: boolean;
}

export interface DebugCircle {
  /** Centre in world pixels. */
  x: number;
  y: number;
  r: number;
  /** Body angle in degrees (counter-clockwise), shown as a spoke so rotation is visible. */
  angle?: number;
  dynamic: boolean;
  sensor: boolean;
}

export interface DebugShapes {
  polygons: DebugPolygon[];
  circles: DebugCircle[];
}

/** Where the overlay gets its shapes each frame (null: nothing to draw). */
export type DebugShapeSource = () => DebugShapes | null;

function style(ctx: CanvasRenderingContext2D, dynamic: boolean, sensor: boolean, pxPerUnit: number): void {
  const rgb = sensor ? "80,160,255" : dynamic ? "255,90,60" : "40,190,90";
  ctx.strokeStyle = `rgba(${rgb},0.95)`;
  ctx.fillStyle = `rgba(${rgb},${sensor ? 0.12 : 0.22})`;
  ctx.lineWidth = 2 / pxPerUnit;
  ctx.setLineDash(sensor ? [6 / pxPerUnit, 4 / pxPerUnit] : []);
}

/** Draws `shapes` on a canvas already set to world space (y up); `pxPerUnit` keeps lines 2 px thick. */
export function drawDebugShapes(ctx: CanvasRenderingContext2D, shapes: DebugShapes, pxPerUnit: number): void {
  ctx.save();
  for (const p of shapes.polygons) {
    if (p.points.length < 2) continue;
    ctx.beginPath();
    ctx.moveTo(p.points[0].x, p.points[0].y);
    for (const q of p.points.slice(1)) ctx.lineTo(q.x, q.y);
    ctx.closePath();
    style(ctx, p.dynamic, p.sensor, pxPerUnit);
    ctx.fill();
    ctx.stroke();
  }
  for (const c of shapes.circles) {
    ctx.beginPath();
    ctx.arc(c.x, c.y, Math.max(0, c.r), 0, Math.PI * 2);
    style(ctx, c.dynamic, c.sensor, pxPerUnit);
    ctx.fill();
    const a = ((c.angle ?? 0) * Math.PI) / 180;
    ctx.moveTo(c.x, c.y);
    ctx.lineTo(c.x + Math.cos(a) * c.r, c.y + Math.sin(a) * c.r);
    ctx.stroke();
  }
  ctx.restore();
}

/** The physics manager's shape list (`physics.getDebugShapes()`) in the overlay's terms. */
export function fromPhysicsShapes(list: readonly PhysicsDebugShape[]): DebugShapes {
  const out: DebugShapes = { polygons: [], circles: [] };
  for (const s of list) {
    if (s.kind === "polygon")
      out.polygons.push({ points: s.points, dynamic: s.bodyType !== "static", sensor: s.sensor });
    else if (s.kind === "circle")
      out.circles.push({
        x: s.center.x,
        y: s.center.y,
        r: s.radius,
        angle: s.angle,
        dynamic: s.bodyType !== "static",
        sensor: s.sensor,
      });
  }
  return out;
}
