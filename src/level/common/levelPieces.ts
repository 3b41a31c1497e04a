/**
 * The scene objects of a level as the tools and the drawing see them: each `LevelPiece` with its
 * kind and its box in world coordinates (design pixels, origin bottom-left, y up), and the areas
 * where no ink may be laid.
 */
import { BoxCollider, CircleCollider, PolygonCollider, type Node, type Vec2 } from "../../engine";
import { polygonWorldOutline } from "./drawGame/banArea";
import { LevelPiece, refusesInk, type PieceKind } from "./element/LevelPiece";

export type { PieceKind } from "./element/LevelPiece";

/** A box as [x, y, width, height], x and y its bottom-left corner. */
export type Box = [number, number, number, number];

/** One scene object of a level. */
export interface PieceInfo {
  node: Node;
  name: string;
  kind: PieceKind;
  box: Box;
}

/** The world points that bound `node`'s colliders (a circle gives its four extreme points). */
function colliderWorldPoints(node: Node): Vec2[] {
  const m = node.worldMatrix;
  const out: Vec2[] = [];
  for (const box of node.getComponents(BoxCollider)) {
    const { x, y } = box.offset;
    const hw = box.size.width / 2;
    const hh = box.size.height / 2;
    for (const [dx, dy] of [
      [-hw, -hh],
      [hw, -hh],
      [hw, hh],
      [-hw, hh],
    ])
      out.push(m.apply({ x: x + dx, y: y + dy }));
  }
  for (const circle of node.getComponents(CircleCollider)) {
    const c = m.apply(circle.offset);
    const edge = m.apply({ x: circle.offset.x + circle.radius, y: circle.offset.y });
    const r = Math.hypot(edge.x - c.x, edge.y - c.y);
    out.push({ x: c.x - r, y: c.y - r }, { x: c.x + r, y: c.y + r });
  }
  for (const poly of node.getComponents(PolygonCollider)) out.push(...polygonWorldOutline(node, poly));
  return out;
}

/** The bounding box of points, or null without any. */
export function boundsOf(points: readonly Vec2[]): Box | null {
  if (points.length === 0) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of points) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  return [x0, y0, x1 - x0, y1 - y0];
}

/** The node's own box in world space (anchor and size), for a node without colliders. */
function nodeWorldBox(node: Node): Box {
  const w = node.width;
  const h = node.height;
  const ax = node.anchorX * w;
  const ay = node.anchorY * h;
  const m = node.worldMatrix;
  return (
    boundsOf([
      m.apply({ x: -ax, y: -ay }),
      m.apply({ x: w - ax, y: -ay }),
      m.apply({ x: w - ax, y: h - ay }),
      m.apply({ x: -ax, y: h - ay }),
    ]) ?? [0, 0, 0, 0]
  );
}

/** The world box of a piece: its colliders' bounds, or its node's box without colliders. */
export function pieceBox(node: Node): Box {
  return boundsOf(colliderWorldPoints(node)) ?? nodeWorldBox(node);
}

/** Every active `LevelPiece` under the level root, in tree order. */
export function levelPieces(root: Node): PieceInfo[] {
  return root
    .getComponentsInChildren(LevelPiece)
    .filter((p) => p.enabledInHierarchy && p.node.activeInHierarchy)
    .map((p) => ({ node: p.node, name: p.node.name, kind: p.kind, box: pieceBox(p.node) }));
}

/** A no-draw area: its world box, and for a level piece its kind and margin (a ban area has neither). */
export interface NoDrawBox {
  name: string;
  box: Box;
  kind?: PieceKind;
  margin?: number;
}

/** Where no ink may be laid: the pieces that refuse it (grown by their margin) and the ban areas. */
export function noDrawBoxes(root: Node): NoDrawBox[] {
  const out: NoDrawBox[] = [];
  for (const p of root.getComponentsInChildren(LevelPiece)) {
    if (!refusesInk(p)) continue;
    const [x, y, w, h] = pieceBox(p.node);
    const m = Math.max(0, p.noDrawMargin);
    out.push({ name: p.node.name, box: [x - m, y - m, w + 2 * m, h + 2 * m], kind: p.kind, margin: m });
  }
  // By name, not by class: the drawing consults this module, so importing it here would be a cycle.
  for (const draw of root.getComponentsInChildren("DrawPhysicsLineBody")) {
    for (const node of (draw as unknown as { banAreaNodes: Node[] }).banAreaNodes) {
      if (!node?.isValid || !node.activeInHierarchy) continue;
      const poly = node.getComponent(PolygonCollider);
      const box = poly ? boundsOf(polygonWorldOutline(node, poly)) : nodeWorldBox(node);
      if (box) out.push({ name: node.name, box });
    }
  }
  return out;
}
