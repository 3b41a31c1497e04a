/**
 * The parts of the canvas a frame must draw again: where draws appeared, went or changed since the
 * last frame, merged into a few rectangles, or the whole canvas when that is cheaper or needed.
 */
import { mergeBoxes, type DeviceBox } from "./deviceBoxes";
import { OpKind, type DrawOp } from "./drawList";

/** The most rectangles a frame's changed region is kept as: a clip of many costs more than it saves. */
const MAX_DIRTY_BOXES = 4;

/** Above this share of the canvas changed, the whole frame is drawn instead of its changed parts. */
const MAX_DIRTY_SHARE = 0.5;

const keptBefore: DrawOp[] = [];
const keptNow: DrawOp[] = [];
const boxes: DeviceBox[] = [];

/**
 * The device boxes of what appeared, went or changed between `shown` (what the canvas shows) and
 * `ops` (the list just built, build number `build`) after their first `same` draws (where a thing
 * moved, both where it was and where it is), or null when the whole frame must be drawn: the order
 * of the things kept changed, a mask changed, or most of the `width` × `height` canvas changed
 * anyway.
 */
export function changedBoxes(
  shown: readonly DrawOp[],
  ops: readonly DrawOp[],
  same: number,
  build: number,
  width: number,
  height: number,
): DeviceBox[] | null {
  keptBefore.length = 0;
  keptNow.length = 0;
  boxes.length = 0;
  for (let i = same; i < shown.length; i++) {
    const op = shown[i];
    if (op.listed === build && op.rev === op.shownRev) keptBefore.push(op);
    else if (op.kind === OpKind.Clip || op.kind === OpKind.Unclip) return null;
    else if (op.box) boxes.push(op.shownBox);
  }
  for (let i = same; i < ops.length; i++) {
    const op = ops[i];
    if (op.rev === op.shownRev) keptNow.push(op);
    else if (op.kind === OpKind.Clip || op.kind === OpKind.Unclip) return null;
    else if (op.box) boxes.push(op.box);
  }
  if (keptBefore.length !== keptNow.length) return null;
  for (let i = 0; i < keptNow.length; i++) if (keptBefore[i] !== keptNow[i]) return null;
  let area = 0;
  const out: DeviceBox[] = [];
  for (const [l, t, r, b] of boxes) {
    const c: DeviceBox = [Math.max(0, l), Math.max(0, t), Math.min(width, r), Math.min(height, b)];
    if (c[2] <= c[0] || c[3] <= c[1]) continue;
    area += (c[2] - c[0]) * (c[3] - c[1]);
    out.push(c);
  }
  if (area > MAX_DIRTY_SHARE * width * height) return null;
  return mergeBoxes(out, MAX_DIRTY_BOXES);
}
