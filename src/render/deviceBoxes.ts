/**
 * Device-pixel boxes for the renderer's changed regions: where a node's local rectangle lands on
 * the canvas, whether two boxes overlap, and the merging of many boxes into a few.
 */
import type { Mat } from "../engine/math";

/** A device-pixel rectangle: [left, top, right, bottom]. */
export type DeviceBox = [number, number, number, number];

/** A local rectangle [left, bottom, right, top] through `m`, as a device-pixel box with a rim. */
export function deviceBox(m: Mat, x0: number, y0: number, x1: number, y1: number): DeviceBox {
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const [x, y] of [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ]) {
    const px = m.a * x + m.c * y + m.tx;
    const py = m.b * x + m.d * y + m.ty;
    l = Math.min(l, px);
    r = Math.max(r, px);
    t = Math.min(t, py);
    b = Math.max(b, py);
  }
  // Antialiased edges reach a pixel or so past the shape.
  return [Math.floor(l) - 2, Math.floor(t) - 2, Math.ceil(r) + 2, Math.ceil(b) + 2];
}

export const overlaps = (a: DeviceBox, b: DeviceBox): boolean =>
  a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

const boxArea = (b: DeviceBox): number => (b[2] - b[0]) * (b[3] - b[1]);
const union = (a: DeviceBox, b: DeviceBox): DeviceBox => [
  Math.min(a[0], b[0]),
  Math.min(a[1], b[1]),
  Math.max(a[2], b[2]),
  Math.max(a[3], b[3]),
];

/** Joins boxes, the pair whose union adds least area first, until at most `max` are left. */
export function mergeBoxes(boxes: DeviceBox[], max: number): DeviceBox[] {
  const out = boxes.slice();
  while (out.length > 1) {
    let best = -1;
    let bestJ = -1;
    let bestCost = Infinity;
    for (let i = 0; i < out.length; i++)
      for (let j = i + 1; j < out.length; j++) {
        const cost = boxArea(union(out[i], out[j])) - boxArea(out[i]) - boxArea(out[j]);
        if (cost < bestCost) {
          bestCost = cost;
          best = i;
          bestJ = j;
        }
      }
    // Boxes whose union covers no more than they do apart are always joined; others while too many.
    if (out.length <= max && bestCost > 0) break;
    out[best] = union(out[best], out[bestJ]);
    out.splice(bestJ, 1);
  }
  return out;
}
