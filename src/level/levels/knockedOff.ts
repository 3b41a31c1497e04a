/**
 * A character standing free at a dangerous spot (a pillar in the river, the edge of a cliff) is
 * lost once he has been shoved more than a given distance from where he stood, either way.
 */
import type { Node } from "../../engine";

/** Where a node stands, in its parent's space. */
export interface Stand {
  x: number;
  y: number;
}

/** Where `node` stands now. */
export const standOf = (node: Node): Stand => ({ x: node.x, y: node.y });

/** Whether `node` has been shoved more than `limit` px from `stand`, on either axis. */
export function isKnockedOff(node: Node, stand: Stand, limit: number): boolean {
  return Math.abs(node.x - stand.x) > limit || Math.abs(node.y - stand.y) > limit;
}
