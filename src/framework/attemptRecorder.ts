/**
 * Records a share of the players' attempts for replays (the switch "attemptRecordPercent", 5 by
 * default) and sends each finished one to the live-ops service beside the analytics endpoint
 * (`.../v1/attempts`). The level screen tells it when it places a level instance
 * (`levelPlaced(root, gid)`); from then it hears every touch that reaches the level's root, with its game
 * time, until the level's outcome on the bus ("game_success2", "game_fail", "game_skip"). A level
 * left before its outcome (restart, back, home) ends as "quit" when its root is destroyed, or at the
 * latest when the next one is placed.
 *
 * A record larger than `MAX_ATTEMPT_BYTES` is not sent (logged); a failed post is dropped: a replay is
 * a sample, never worth a resend queue. Nothing here throws to the game.
 */
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { TouchEvent } from "../engine/input";
import type { Node } from "../engine/Node";
import { getHost } from "../host";
import {
  ATTEMPT_FORMAT,
  MAX_ATTEMPT_BYTES,
  encodeStrokes,
  recordBytes,
  type AttemptOutcome,
  type AttemptRecord,
  type RecordedStroke,
} from "./attemptRecord";
import { bms } from "./Bms";
import { platform } from "./Platform";
import { playerId } from "./playerId";
import { settings } from "./settings";
import { getViewSize } from "./view";

const TAG = "[attempt]";
/** The rating level is no attempt at the puzzle. */
const RATING_GID = -2753;
const TOUCHES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;
const OUTCOMES: [string, AttemptOutcome][] = [
  ["game_success2", "win"],
  ["game_fail", "fail"],
  ["game_skip", "skip"],
];

/**
 * The attempt address beside the analytics endpoint ("https://h/v1/events" → "https://h/v1/attempts"),
 * as `new URL("attempts", endpoint)` would give it; worked out by hand, since the mini-game runtimes
 * have no URL.
 */
export function attemptEndpoint(reportEndpoint: string): string {
  const m = /^([a-z][a-z\d+.-]*:\/\/[^/?#\s]+)([^?#\s]*)/i.exec(reportEndpoint.trim());
  if (!m) return "";
  return `${m[1]}${m[2].slice(0, m[2].lastIndexOf("/") + 1) || "/"}attempts`;
}

export interface AttemptRecorderOptions {
  /** Percent of attempts recorded (default: the switch "attemptRecordPercent"). */
  share?: () => number;
  /** A number in [0, 1) per attempt (default Math.random). */
  random?: () => number;
  /** Sends a finished record (default: a POST to the attempt address, if the build has one). */
  send?: (record: AttemptRecord) => void;
  /** The view the levels are played in, design px (default: the game's view). */
  view?: () => [number, number];
}

/** One attempt being recorded. */
interface Recording {
  root: Node;
  gid: number;
  /** Game time the level was placed, seconds. */
  start: number;
  strokes: RecordedStroke[];
  /** Touch id → its stroke while the finger is down. */
  open: Map<number, RecordedStroke>;
}

/** Sits on a recorded level's root and says when the root goes: the player left the level. */
class AttemptWatch extends Component {
  static override typeName = "AttemptWatch";
  static override properties = {};
  /** Called once the root is being destroyed. */
  left: (() => void) | null = null;

  override onDestroy(): void {
    this.left?.();
  }
}

export class AttemptRecorder {
  /** The last record finished, sent or not (tests, the debug page). */
  last: AttemptRecord | null = null;
  /** The root of the level instance placed last, recorded or not. */
  private _root: Node | null = null;
  private _rec: Recording | null = null;
  private readonly _opts: Required<AttemptRecorderOptions>;

  constructor(options: AttemptRecorderOptions = {}) {
    this._opts = {
      share: () => bms.getKey("attemptRecordPercent"),
      random: Math.random,
      send: (record) => void postAttempt(record),
      view: () => {
        const v = getViewSize();
        return [Math.round(v.width), Math.round(v.height)];
      },
      ...options,
    };
  }

  /** A fresh instance of level `gid` was placed under `root` (a second call for the same root is ignored). */
  levelPlaced(root: Node, gid: number): void {
    try {
      if (root === this._root) return;
      this._finish("quit");
      this._root = root;
      // Subscribed at every level whether or not it is recorded, so the bus has the same listeners
      // either way (a restart of the game clears the bus).
      eventBus.offOwner(this);
      for (const [name, outcome] of OUTCOMES)
        eventBus.on(name as "game_fail", () => this._finish(outcome), this);
      if (!Number.isInteger(gid) || gid === 0 || gid === RATING_GID) return;
      if (!(this._opts.random() * 100 < this._opts.share())) return;
      const rec: Recording = { root, gid, start: director.time, strokes: [], open: new Map() };
      this._rec = rec;
      for (const type of TOUCHES) root.on(type, (ev: TouchEvent) => this._touch(rec, ev), this);
      // Left (restart, back, home): sent when the level goes, with the time the player left it.
      root.addComponent(AttemptWatch).left = () => rec === this._rec && this._finish("quit");
    } catch (err) {
      console.error(`${TAG} cannot record the level:`, err);
    }
  }

  /** Forgets the attempt in progress without sending it. */
  reset(): void {
    this._stop();
    eventBus.offOwner(this);
    this._root = null;
    this.last = null;
  }

  private _touch(rec: Recording, ev: TouchEvent): void {
    if (rec !== this._rec) return;
    const p = rec.root.convertToNodeSpaceAR(ev.getLocation());
    const sample = { t: (director.time - rec.start) * 1000, x: p.x, y: p.y };
    let stroke = rec.open.get(ev.id);
    if (ev.type === "touchstart" || !stroke) {
      if (ev.type !== "touchstart") return;
      stroke = { points: [], end: "open" };
      rec.strokes.push(stroke);
      rec.open.set(ev.id, stroke);
    }
    stroke.points.push(sample);
    if (ev.type === "touchend" || ev.type === "touchcancel") {
      stroke.end = ev.type === "touchend" ? "lift" : "cancel";
      rec.open.delete(ev.id);
    }
  }

  private _stop(): void {
    const rec = this._rec;
    this._rec = null;
    if (rec?.root.isValid) rec.root.targetOff(this);
  }

  /** Ends the attempt in progress (if any) and sends it; a quit without a stroke is not worth sending. */
  private _finish(outcome: AttemptOutcome): void {
    const rec = this._rec;
    if (!rec) return;
    this._stop();
    if (outcome === "quit" && rec.strokes.length === 0) return;
    // A game restarted since (its clock back at 0) left the level after its last touch.
    const lastTouch = Math.max(0, ...rec.strokes.map((st) => st.points[st.points.length - 1]?.t ?? 0));
    const elapsed = Math.max((director.time - rec.start) * 1000, lastTouch);
    const host = getHost();
    const record: AttemptRecord = {
      v: ATTEMPT_FORMAT,
      gid: rec.gid,
      build: platform.getConfig().version,
      platform: host.system.runtime,
      player: playerId(host),
      view: this._opts.view(),
      outcome,
      t: Math.round(elapsed),
      strokes: encodeStrokes(rec.strokes),
    };
    this.last = record;
    const bytes = recordBytes(record);
    if (bytes > MAX_ATTEMPT_BYTES) {
      console.warn(
        `${TAG} level ${rec.gid}: the record takes ${bytes} bytes, over ${MAX_ATTEMPT_BYTES}; not sent`,
      );
      return;
    }
    try {
      this._opts.send(record);
    } catch (err) {
      console.error(`${TAG} the record could not be sent:`, err);
    }
  }
}

/** Posts `record` to the attempt address; without one nothing is sent. Resolves whatever happens. */
export async function postAttempt(record: AttemptRecord): Promise<void> {
  const url = attemptEndpoint(settings().reportEndpoint);
  if (!url) return;
  try {
    const res = await getHost().http.request({
      url,
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(record),
      timeoutMs: 5000,
    });
    if (res.status >= 300)
      console.warn(`${TAG} the service answered ${res.status}: ${res.text.slice(0, 200)}`);
  } catch (err) {
    console.warn(`${TAG} not sent: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** The game's recorder. */
export const attemptRecorder = new AttemptRecorder();
