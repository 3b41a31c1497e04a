/**
 * The record of one attempt at a level, as the game sends it for a replay: which level and build, the
 * touches the level heard with their game times, and how it ended. Levels are deterministic, so the
 * touches fed again at the same times play the attempt again.
 *
 * On the wire each stroke (one finger, from touch start to its end) is a flat list of whole numbers,
 * `[t, x, y, dt, dx, dy, ...]`: the first touch absolute, each later one as the change from the one
 * before. `t` is milliseconds of game time since the level was placed; `x`, `y` are tenths of a pixel in
 * the level root's own space (so a taller view, which moves the level, changes nothing). A whole record
 * is at most `MAX_ATTEMPT_BYTES` of JSON.
 */

/** The format of `AttemptRecord`. */
export const ATTEMPT_FORMAT = 1;
/** The largest record sent, in bytes of its JSON text. */
export const MAX_ATTEMPT_BYTES = 4096;
/** Points are kept in units of 1 / `POINT_SCALE` px. */
export const POINT_SCALE = 10;

/** How an attempt ended: won, lost, skipped, or left undecided (restart, back, home). */
export const ATTEMPT_OUTCOMES = ["win", "fail", "skip", "quit"] as const;
export type AttemptOutcome = (typeof ATTEMPT_OUTCOMES)[number];

/** How a stroke ended: the finger lifted, the system cancelled the touch, or the attempt ended first. */
export type StrokeEnd = "lift" | "cancel" | "open";

/** One touch the level heard: game time in ms since the level was placed, point in the level's space. */
export interface TouchSample {
  t: number;
  x: number;
  y: number;
}

/** One finger's touches from its start to its end. */
export interface RecordedStroke {
  points: TouchSample[];
  end: StrokeEnd;
}

/** A stroke on the wire: the delta-coded numbers and how it ended (absent: the finger lifted). */
export interface WireStroke {
  p: number[];
  end?: "cancel" | "open";
}

/** The record posted to the service. */
export interface AttemptRecord {
  v: typeof ATTEMPT_FORMAT;
  gid: number;
  /** The build's version ("1.0.3"). */
  build: string;
  /** The host's runtime kind ("browser", "wechat", ...). */
  platform: string;
  /** The anonymous player id. */
  player: string;
  /** The view the level was played in, design px. */
  view: [number, number];
  outcome: AttemptOutcome;
  /** Game time of the outcome, ms since the level was placed. */
  t: number;
  strokes: WireStroke[];
}

/** The strokes as delta-coded whole numbers. */
export function encodeStrokes(strokes: readonly RecordedStroke[]): WireStroke[] {
  return strokes.map((s) => {
    const p: number[] = [];
    let t = 0;
    let x = 0;
    let y = 0;
    for (const pt of s.points) {
      const qt = Math.round(pt.t);
      const qx = Math.round(pt.x * POINT_SCALE);
      const qy = Math.round(pt.y * POINT_SCALE);
      p.push(qt - t, qx - x, qy - y);
      t = qt;
      x = qx;
      y = qy;
    }
    return s.end === "lift" ? { p } : { p, end: s.end };
  });
}

/** The strokes of a record, back in ms and px. */
export function decodeStrokes(wire: readonly WireStroke[]): RecordedStroke[] {
  return wire.map((s) => {
    const points: TouchSample[] = [];
    let t = 0;
    let x = 0;
    let y = 0;
    for (let i = 0; i + 2 < s.p.length; i += 3) {
      t += s.p[i];
      x += s.p[i + 1];
      y += s.p[i + 2];
      points.push({ t, x: x / POINT_SCALE, y: y / POINT_SCALE });
    }
    return { points, end: s.end ?? "lift" };
  });
}

/**
 * The size of `record` as sent, in bytes of UTF-8 JSON. Counted by hand: the mini-game runtimes have
 * no TextEncoder (a lone surrogate counts 3, as the encoder's replacement character does).
 */
export function recordBytes(record: AttemptRecord): number {
  let bytes = 0;
  for (const ch of JSON.stringify(record)) {
    const c = ch.codePointAt(0)!;
    bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return bytes;
}
