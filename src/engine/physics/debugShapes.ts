/** The world's shapes in world pixels, for a debug overlay drawn by the renderer. */
import type { BodyType, CircleShape, PolygonShape, World } from "planck";
import type { Rect, Vec2 } from "../math";
import type { Collider } from "./Collider";
import { DrawBits, PTM_RATIO } from "./units";

/** One thing to draw; `bodyType` and `sensor` let the overlay colour it. */
export type DebugShape =
  | {
      kind: "polygon";
      points: Vec2[];
      bodyType: BodyType;
      sensor: boolean;
      awake: boolean;
      tag: number | null;
    }
  | {
      kind: "circle";
      center: Vec2;
      radius: number;
      /** The body's angle in degrees, to draw a radius line that shows the rotation. */
      angle: number;
      bodyType: BodyType;
      sensor: boolean;
      awake: boolean;
      tag: number | null;
    }
  | { kind: "aabb"; rect: Rect }
  | { kind: "joint"; a: Vec2; b: Vec2 }
  | { kind: "centerOfMass"; point: Vec2 };

/**
 * Lengths such as a circle's radius are multiplied by PTM_RATIO directly, since this scales a
 * point and nothing else: no offset and no flipped axis.
 */
const px = (x: number, y: number): Vec2 => ({ x: x * PTM_RATIO, y: y * PTM_RATIO });

/**
 * Walks each body, then each of its fixtures, and last the joints, so joints come at the end of
 * the array. `flags` is a bit mask: each DrawBits bit adds its own kind of entry, and 0 gives an
 * empty array. The numbers are copied out, so the result is a snapshot that a later step does not
 * move.
 */
export function collectDebugShapes(world: World, flags: number): DebugShape[] {
  const out: DebugShape[] = [];
  for (let b = world.getBodyList(); b; b = b.getNext()) {
    const xf = b.getTransform();
    const bodyType = b.getType();
    const awake = b.isAwake();
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      // A fixture with no user data was not made by a collider; it is still listed, with a null
      // tag.
      const collider = f.getUserData() as Collider | null;
      const tag = collider ? collider.tag : null;
      const shape = f.getShape();
      // Circles and polygons are the two shapes listed here. An edge or chain gets no outline,
      // though the aabb bit still shows its bounds.
      if (flags & DrawBits.shape) {
        if (shape.getType() === "circle") {
          const c = shape as CircleShape;
          const p = c.getCenter();
          // The centre is in body space, so it is rotated by q (c is the cosine, s the sine),
          // moved by p, then scaled. With the body at (2, 3) turned 90°, a centre of (1, 0) gives
          // (2 + 0 - 0, 3 + 1 + 0) = (2, 4) before scaling.
          out.push({
            kind: "circle",
            center: px(xf.p.x + xf.q.c * p.x - xf.q.s * p.y, xf.p.y + xf.q.s * p.x + xf.q.c * p.y),
            radius: c.getRadius() * PTM_RATIO,
            angle: (b.getAngle() * 180) / Math.PI,
            bodyType,
            sensor: f.isSensor(),
            awake,
            tag,
          });
        } else if (shape.getType() === "polygon") {
          const poly = shape as PolygonShape;
          const points: Vec2[] = [];
          for (let i = 0; i < poly.m_count; i++) {
            const v = poly.m_vertices[i];
            points.push(px(xf.p.x + xf.q.c * v.x - xf.q.s * v.y, xf.p.y + xf.q.s * v.x + xf.q.c * v.y));
          }
          out.push({ kind: "polygon", points, bodyType, sensor: f.isSensor(), awake, tag });
        }
      }
      if (flags & DrawBits.aabb) {
        // A circle or polygon has one child, while a chain has one per edge and so adds several
        // boxes.
        for (let i = 0; i < shape.getChildCount(); i++) {
          const bb = f.getAABB(i);
          const lo = px(bb.lowerBound.x, bb.lowerBound.y);
          const hi = px(bb.upperBound.x, bb.upperBound.y);
          out.push({ kind: "aabb", rect: { x: lo.x, y: lo.y, width: hi.x - lo.x, height: hi.y - lo.y } });
        }
      }
    }
    // Outside the fixture loop, so a body adds one point however many fixtures it has.
    if (flags & DrawBits.centerOfMass) {
      const c = b.getWorldCenter();
      out.push({ kind: "centerOfMass", point: px(c.x, c.y) });
    }
  }
  if (flags & DrawBits.joint) {
    // Taken from the world's own list: going through the bodies would meet a joint twice, once
    // from each end.
    for (let j = world.getJointList(); j; j = j.getNext()) {
      const a = j.getAnchorA();
      const b = j.getAnchorB();
      out.push({ kind: "joint", a: px(a.x, a.y), b: px(b.x, b.y) });
    }
  }
  return out;
}
