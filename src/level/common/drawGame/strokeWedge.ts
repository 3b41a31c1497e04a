/**
 * A falling stroke jammed between two pieces of scenery that face each other is wedged there: a
 * plank between two walls, a bar from a wall to a post, a bridge from the lip of one ledge to the
 * lip of the other. Physics alone cannot hold it (rigid bodies get no grip from merely touching),
 * so such a stroke is reached out to both surfaces and stays where it was drawn, pinned at both
 * ends.
 *
 * Only facing surfaces hold: the two surfaces' normals must point at each other within
 * `WEDGE_FACING_DEGREES`. A stroke standing with both feet on the ground (an arch, a tent), or
 * leaning from the floor against a wall's side, is not held: it stands, slides or tips as matter
 * does, so a shelter over the character is a free body that the level's hazards can push over. A
 * post from the floor up under a ledge or a roof faces its two surfaces and is jammed there.
 *
 * The finger is stopped a little short of a wall (its no-draw margin, and the 20 px sampling of
 * the stroke), so each end looks for the surface straight ahead of it, within `WEDGE_REACH`.
 */
import { physics, type Collider, type Node, type Vec2 } from "../../../engine";

/**
 * How far past its end a stroke looks for a surface to wedge against, pixels: a finger that stops
 * a fingertip (about 40 px) short of a wall still jams the plank there.
 */
export const WEDGE_REACH = 48;
/** How far from facing each other two surfaces may turn and still hold a stroke between them, degrees. */
export const WEDGE_FACING_DEGREES = 35;
const FACING_COS = Math.cos((WEDGE_FACING_DEGREES * Math.PI) / 180);

/** Whether a collider is scenery a stroke can be wedged against: static, solid, not a stroke. */
function isScenery(collider: Collider, strokes: Node): boolean {
  if (collider.sensor || collider.tag === 0) return false;
  if ((collider.body?.type ?? "static") !== "static") return false;
  for (let n: Node | null = collider.node; n; n = n.parent) if (n === strokes) return false;
  const piece = collider.node.getComponent("LevelPiece") as { kind?: string } | null;
  // Characters, hazards and goals are what the puzzle is about, never a wall to jam a stroke on.
  return !piece || piece.kind === "solid";
}

/** Where an end of a stroke meets scenery: the point its round end touches and the surface's normal. */
interface Contact {
  point: Vec2;
  normal: Vec2;
}

/** The nearest scenery surface straight ahead of `end` (coming from `from`), or null. */
function surfaceAhead(from: Vec2, end: Vec2, strokes: Node, halfWidth: number): Contact | null {
  const dx = end.x - from.x;
  const dy = end.y - from.y;
  const len = Math.hypot(dx, dy);
  if (len === 0) return null;
  const ux = dx / len;
  const uy = dy / len;
  // From a little behind the end: an end drawn right on a surface still finds it.
  const near = { x: end.x - ux * 2, y: end.y - uy * 2 };
  const far = { x: end.x + ux * WEDGE_REACH, y: end.y + uy * WEDGE_REACH };
  const hit = physics.rayCast(near, far).find((h) => isScenery(h.collider, strokes));
  if (!hit) return null;
  // The stroke's round end touches the surface.
  return {
    point: { x: hit.point.x - ux * halfWidth, y: hit.point.y - uy * halfWidth },
    normal: hit.normal,
  };
}

/** Whether two surface normals point at each other, within `WEDGE_FACING_DEGREES`. */
export function surfacesFace(a: Vec2, b: Vec2): boolean {
  const la = Math.hypot(a.x, a.y);
  const lb = Math.hypot(b.x, b.y);
  if (la === 0 || lb === 0) return false;
  return (a.x * b.x + a.y * b.y) / (la * lb) <= -FACING_COS;
}

/**
 * The points of a stroke wedged between two facing scenery surfaces, reaching out to both, or null
 * when the stroke does not press on facing scenery at both its ends. `strokes` is the parent of
 * the stroke bodies (they are never scenery); `halfWidth` half the stroke's thickness.
 */
export function wedgedStroke(points: readonly Vec2[], strokes: Node, halfWidth: number): Vec2[] | null {
  if (points.length < 2) return null;
  const first = points[0];
  const last = points[points.length - 1];
  if (Math.hypot(last.x - first.x, last.y - first.y) < WEDGE_REACH) return null; // a closed loop or a dab
  const start = surfaceAhead(points[1], first, strokes, halfWidth);
  if (!start) return null;
  const end = surfaceAhead(points[points.length - 2], last, strokes, halfWidth);
  if (!end || !surfacesFace(start.normal, end.normal)) return null;
  const out = points.map((p) => ({ x: p.x, y: p.y }));
  if (Math.hypot(start.point.x - first.x, start.point.y - first.y) > 0.5) out.unshift(start.point);
  if (Math.hypot(end.point.x - last.x, end.point.y - last.y) > 0.5) out.push(end.point);
  return out;
}
