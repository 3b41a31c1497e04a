/**
 * The shake: a node (a tree, the scenery, the whole view) rocks side to side and comes to rest
 * where it was. By default it rocks its angle by 6, -6, 5, -5 and 3 degrees over 0.6 s; `jolt`
 * also shoves it sideways by that many px in the same rhythm (a quake), `degrees` scales the
 * rocking (0: a jolt alone).
 */
import { tween, type Node } from "../../../engine";

/** How long a shake lasts, s. */
export const SHAKE_SECONDS = 0.6;
/** The rocking of a shake in sixths of its `degrees`: 6, -6, 5, -5, 3 degrees by default. */
const RHYTHM = [6, -6, 5, -5, 3] as const;

export interface ShakeOptions {
  /** How long it lasts, s (default `SHAKE_SECONDS`). */
  seconds?: number;
  /** The widest rock, degrees (default 6). */
  degrees?: number;
  /** The widest sideways shove, px (default 0). */
  jolt?: number;
}

/** Rocks `node` (and shoves it, with `jolt`) and puts it back at its own angle and place. */
export function shake(node: Node, options: ShakeOptions = {}): void {
  const seconds = options.seconds ?? SHAKE_SECONDS;
  const degrees = options.degrees ?? 6;
  const jolt = options.jolt ?? 0;
  const { angle, x } = node;
  const step = seconds / (RHYTHM.length + 1);
  let t = tween(node);
  const pose = (sixths: number): { angle?: number; x?: number } => ({
    ...(degrees !== 0 ? { angle: angle + (degrees * sixths) / 6 } : {}),
    ...(jolt !== 0 ? { x: x + (jolt * sixths) / 6 } : {}),
  });
  for (const sixths of RHYTHM) t = t.to(step, pose(sixths));
  t.to(step, pose(0)).start();
}

/** Every valid node of `nodes` shakes at once. */
export function shakeAll(nodes: readonly Node[], options: ShakeOptions = {}): void {
  for (const node of nodes) if (node.isValid) shake(node, options);
}
