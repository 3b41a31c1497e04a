/**
 * Plays a recorded attempt again: the record's touches are fed to the director's input at the game
 * times they were heard, converted from the level root's space to the world where the replay's level
 * stands. Call `feed` before each `director.tick`; a touch is fed in the frame whose start is nearest
 * its time, as the game delivered it (touches are delivered at a frame's start).
 *
 *   const replay = new AttemptReplay(decodeStrokes(record.strokes), level.root);
 *   while (!done) { replay.feed(director.time - placedAt, frame); director.tick(frame); }
 */
import { director } from "../engine/Director";
import type { TouchType } from "../engine/input";
import type { Vec2 } from "../engine/math";
import type { Node } from "../engine/Node";
import type { RecordedStroke } from "./attemptRecord";

/** One touch to feed. */
interface Due {
  /** Game time, seconds since the level was placed. */
  at: number;
  type: TouchType;
  /** Touch id: one per stroke. */
  id: number;
  local: Vec2;
  stroke: number;
}

export class AttemptReplay {
  /** Where each stroke's finger is now (world), or null while it is up: what an overlay draws. */
  readonly fingers: (Vec2 | null)[];
  /** The world points fed so far, per stroke. */
  readonly drawn: Vec2[][];
  private readonly _due: Due[] = [];
  private _next = 0;

  constructor(
    strokes: readonly RecordedStroke[],
    private readonly _root: Node,
  ) {
    strokes.forEach((s, i) => {
      s.points.forEach((p, j) => {
        const last = j === s.points.length - 1 && s.end !== "open";
        const type: TouchType =
          j === 0 ? "touchstart" : last ? (s.end === "cancel" ? "touchcancel" : "touchend") : "touchmove";
        this._due.push({ at: p.t / 1000, type, id: i + 1, local: { x: p.x, y: p.y }, stroke: i });
      });
    });
    // Stable: the touches of one stroke keep their order, and strokes interleave by time.
    this._due.sort((a, b) => a.at - b.at);
    this.fingers = strokes.map(() => null);
    this.drawn = strokes.map(() => []);
  }

  /** Whether every touch was fed. */
  get done(): boolean {
    return this._next >= this._due.length;
  }

  /** Game time of the last touch, seconds since the level was placed (0 without any). */
  get lastTouchAt(): number {
    return this._due.length > 0 ? this._due[this._due.length - 1].at : 0;
  }

  /** Queues every touch due by `now` (seconds since the level was placed), `frame` being the coming frame's length. */
  feed(now: number, frame: number): void {
    while (this._next < this._due.length && this._due[this._next].at < now + frame / 2) {
      const d = this._due[this._next++];
      const world = this._root.convertToWorldSpaceAR(d.local);
      director.input.push(d.type, d.id, world);
      this.drawn[d.stroke].push(world);
      this.fingers[d.stroke] = d.type === "touchend" || d.type === "touchcancel" ? null : world;
    }
  }
}
