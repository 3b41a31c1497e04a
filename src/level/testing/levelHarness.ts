/**
 * Plays a level headless, as tests and tools need it: the real director, physics and prefabs, a
 * finger fed frame by frame, and the bus events recorded with their game time. Node only (it may
 * read assets/ from disk); free of any test framework.
 *
 *   const level = await loadLevel(-2477);
 *   level.drawStroke([[100, 400], [300, 420]]);
 *   level.runUntilOutcome(10); // "win" | "fail" | "none"
 */
import {
  Node,
  assets,
  createMapSource,
  createScene,
  director,
  eventBus,
  instantiate,
  physics,
  registerAudioKind,
  registerBuiltinComponents,
  registerPhysicsComponents,
  type AssetSource,
  type Component,
  type ComponentClass,
  type Vec2,
} from "../../engine";
import { createFsSource } from "../../engine/assets/fsSource";
import { frameSeconds } from "../../engine/frameTime";
import { BUS_EVENTS } from "../../framework/Constant";
import { distanceToPolyline } from "../common/drawGame/banArea";
import { DrawPhysicsLineBody, SAMPLE_DISTANCE } from "../common/drawGame/DrawPhysicsLineBody";
import { STROKE_LIMITS } from "../common/LevelHint";
import { registerLevelComponents } from "../register";
import { registerComponentsFolder } from "../../components/register";
import { LevelSession, attachSession, createLevelFlags } from "../levelSession";

/** Design resolution. */
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;
/** The finger's default speed, px/s. */
export const FINGER_SPEED = 1500;
/** The frame the harness steps, seconds. */
export const FRAME = 1 / 60;
/** The display's frame rate the harness plays at unless told otherwise, frames per second. */
export const DEFAULT_FPS = 60;
/** The slowest and fastest frame rates a run may be played at, frames per second. */
export const FPS_RANGE = { min: 1, max: 240 } as const;
/** The rating level, won by "game_next" instead of "game_success2". */
export const RATING_GID = -2753;

/** What a level run comes to: "win" ("game_success2", or "game_next" for the rating level), "fail" ("game_fail"), or "none". */
export type LevelOutcomeName = "win" | "fail" | "none";

/** A bus event and the game time it was emitted at. */
export interface RecordedEvent {
  name: string;
  t: number;
}

/** A point as [x, y] or {x, y}, world coordinates. */
export type PointLike = readonly [number, number] | Vec2;

/** One stroke of a strokes file: its points and, optionally, the game time it starts at. */
export interface StrokeSpec {
  points: readonly PointLike[];
  at?: number;
}

export interface DrawOptions {
  /** Finger speed, px/s (default 1500). */
  speed?: number;
  /** Touch id (default 1). */
  id?: number;
}

export interface LoadLevelOptions {
  /** Prefab texts by resource path, read before the asset source (fixtures, variants). */
  overlay?: Record<string, string>;
  /** The level session's flag `powerNoEnought` (default false). */
  powerNoEnought?: boolean;
  /**
   * The display's frame rate (default 60): frames arrive every 1/fps s of wall time and the game is
   * told of each as the browser's frame loop tells it (`frameSeconds`: at most 1/20 s).
   */
  fps?: number;
}

/** The JSON a run prints: see `playLevel`. */
export interface PlayResult {
  gid: number;
  outcome: LevelOutcomeName;
  /** Game time of the outcome (or of the end of the run). */
  t: number;
  events: RecordedEvent[];
  /** Strokes fed. */
  strokes: number;
  /** Stroke bodies in the level at the end. */
  bodies: number;
  /** The frame rate the run was played at. */
  fps: number;
  /** Per stroke fed, in order: the share of its length the game kept as ink, and whether it became a body. */
  ink: StrokeInk[];
}

/** What became of one stroke: the share of its drawn length kept as ink (0..1) and whether it made a body. */
export interface StrokeInk {
  kept: number;
  body: boolean;
  /** The first point of the drawn path the game did not keep, if any. */
  lost?: [number, number];
  /** The level was decided before the finger lifted: the game stopped taking ink, it did not refuse it. */
  cut?: true;
}

const toVec = (p: PointLike): Vec2 => (Array.isArray(p) ? { x: p[0], y: p[1] } : { ...(p as Vec2) });

/** The level prefab's resource path for a gid (-2454 → ".../brelt_kvor_level-2454"). */
export function levelPrefabPath(gid: number | string): string {
  return `brelt_kvor/prefab/level/brelt_kvor_level${gid}`;
}

/** A source that answers the overlay's paths first and everything else from `base`. */
export function overlaySource(base: AssetSource, overlay: Record<string, string>): AssetSource {
  const top = createMapSource(overlay);
  return {
    has: (path) => top.has(path) || base.has(path),
    read: (path) => (top.has(path) ? top.read(path) : base.read(path)),
    list: (prefix) => [...new Set([...top.list(prefix), ...base.list(prefix)])].sort(),
    fileName: (path) => (top.has(path) ? `${path}.json` : (base.fileName?.(path) ?? `${path}.json`)),
  };
}

/** The most finger positions one stroke is fed as: far beyond any stroke across the view. */
export const MAX_STROKE_SAMPLES = 100_000;

/**
 * Samples a polyline every `step` px of its length, its first and last points included. Throws on
 * a step that is not a positive number, a point that is not finite or lies beyond the stroke box
 * (±10,000 px), or a polyline that would take more than `MAX_STROKE_SAMPLES` positions.
 */
export function samplePolyline(points: readonly Vec2[], step: number): Vec2[] {
  if (!(step > 0 && Number.isFinite(step)))
    throw new Error(`[levelHarness] a stroke's step must be a positive number of px, got ${step}`);
  let length = 0;
  for (const [i, p] of points.entries()) {
    if (!(Math.abs(p.x) <= STROKE_LIMITS.coordinate && Math.abs(p.y) <= STROKE_LIMITS.coordinate))
      throw new Error(
        `[levelHarness] stroke point ${i} (${p.x}, ${p.y}) is not a finite point within ±${STROKE_LIMITS.coordinate} px`,
      );
    if (i > 0) length += Math.hypot(p.x - points[i - 1].x, p.y - points[i - 1].y);
  }
  if (length / step + points.length > MAX_STROKE_SAMPLES)
    throw new Error(
      `[levelHarness] a stroke of ${Math.round(length)} px at ${step} px a frame takes more than ${MAX_STROKE_SAMPLES} frames`,
    );
  if (points.length === 0) return [];
  const out: Vec2[] = [{ ...points[0] }];
  let carry = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    let d = step - carry;
    while (d <= len + 1e-9) {
      const t = len > 0 ? d / len : 1;
      out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
      d += step;
    }
    carry = len - (d - step);
  }
  const last = points[points.length - 1];
  const tail = out[out.length - 1];
  if (tail.x !== last.x || tail.y !== last.y) out.push({ ...last });
  return out;
}

/** How far a point of the drawn path may lie from the body's outline and still count as kept: one sample apart, px. */
const KEPT_REACH = SAMPLE_DISTANCE;
/** The drawn path is checked this often along its length, px. */
const KEPT_PROBE = 4;

/**
 * The share of `drawn`'s length within `KEPT_REACH` of the polyline `kept` (0 when nothing was
 * kept), and the first point of `drawn` that is not.
 */
export function inkKept(drawn: readonly Vec2[], kept: readonly Vec2[]): { share: number; lost: Vec2 | null } {
  if (drawn.length === 0) return { share: 0, lost: null };
  const probes = drawn.length === 1 ? [drawn[0]] : samplePolyline(drawn, KEPT_PROBE);
  let near = 0;
  let lost: Vec2 | null = null;
  for (const p of probes) {
    if (kept.length > 0 && distanceToPolyline(p, kept) <= KEPT_REACH) near++;
    else lost ??= p;
  }
  return { share: near / probes.length, lost };
}

let baseSource: AssetSource | null = null;
let current: LoadedLevel | null = null;

/** One running level. */
export class LoadedLevel {
  /** Bus events since the level was built, with their game times. */
  readonly events: RecordedEvent[] = [];
  /** Strokes fed so far. */
  strokes = 0;
  /** Game seconds one frame advances the level by. */
  readonly frame: number;
  /** Wall seconds between two frames: how far the finger moves from one frame to the next. */
  readonly wallFrame: number;

  constructor(
    /** The level's gid. */
    readonly gid: number,
    /** The root of the level instance. */
    readonly root: Node,
    /** The scene's "Canvas" node the level sits in. */
    readonly canvas: Node,
    /** The display's frame rate, frames per second. */
    readonly fps = DEFAULT_FPS,
  ) {
    this.wallFrame = 1 / fps;
    this.frame = frameSeconds(this.wallFrame);
  }

  /** Game time, seconds since the level was built. */
  get time(): number {
    return director.time;
  }

  /** A node of the level by its path from the level's root. */
  find(path: string): Node | null {
    return this.root.find(path);
  }

  /** The first component of `type` in the level. */
  component<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.root.getComponentInChildren(type);
  }

  /** Steps the game `seconds` in frames of the session's frame rate. */
  advance(seconds: number): void {
    director.advance(seconds, this.frame);
  }

  /**
   * Feeds one finger stroke: a touch start at the first point, one move per frame along the
   * polyline at `speed` px/s (its last point included), a touch end there; one frame each.
   */
  drawStroke(points: readonly PointLike[], options: DrawOptions = {}): void {
    const pts = points.map(toVec);
    if (pts.length === 0) return;
    const id = options.id ?? 1;
    const step = (options.speed ?? FINGER_SPEED) * this.wallFrame;
    // Sampled before the first touch, so a stroke it refuses leaves no touch half fed.
    const moves = samplePolyline(pts, step).slice(1);
    const input = director.input;
    input.push("touchstart", id, pts[0]);
    director.tick(this.frame);
    for (const p of moves) {
      input.push("touchmove", id, p);
      director.tick(this.frame);
    }
    input.push("touchend", id, pts[pts.length - 1]);
    director.tick(this.frame);
    this.strokes++;
  }

  /**
   * Feeds one finger stroke (as `drawStroke`) and tells what the game made of it: the share of the
   * drawn length that lies within a sample's reach (20 px) of the stroke body it built, and
   * whether it built one at all. A stroke refused everywhere, or too long, keeps nothing.
   */
  drawStrokeKept(points: readonly PointLike[], options: DrawOptions = {}): StrokeInk {
    const drawing = this.component(DrawPhysicsLineBody);
    const before = drawing?.lastLineBody ?? null;
    this.drawStroke(points, options);
    const line = drawing?.lastLineBody ?? null;
    const body = line !== null && line !== before;
    const drawn = points.map(toVec);
    const { share, lost } = inkKept(drawn, body ? drawing!.lineWPosArr : []);
    const cut = this.outcome() !== "none";
    return { kept: share, body, ...(lost ? { lost: [lost.x, lost.y] } : {}), ...(cut ? { cut } : {}) };
  }

  /** A touch start and end at one point, one frame each. */
  tap(point: PointLike, id = 1): void {
    const p = toVec(point);
    director.input.push("touchstart", id, p);
    director.tick(this.frame);
    director.input.push("touchend", id, p);
    director.tick(this.frame);
  }

  /** The outcome the recorded events show: the first "win" or "fail" event decides. */
  outcome(): LevelOutcomeName {
    return this.outcomeEvent()?.outcome ?? "none";
  }

  /** The first deciding event and what it means, or null. */
  outcomeEvent(): { outcome: "win" | "fail"; t: number } | null {
    const winName = this.gid === RATING_GID ? "game_next" : "game_success2";
    for (const e of this.events) {
      if (e.name === "game_fail") return { outcome: "fail", t: e.t };
      if (e.name === winName) return { outcome: "win", t: e.t };
    }
    return null;
  }

  /**
   * Steps the game until the outcome is known or `seconds` more have passed, then `settle`
   * seconds more (to see what follows, such as "onRestartBtn").
   */
  runUntilOutcome(seconds: number, options: { settle?: number } = {}): LevelOutcomeName {
    const end = director.time + seconds;
    while (this.outcome() === "none" && director.time < end - 1e-9) director.tick(this.frame);
    if (options.settle) this.advance(options.settle);
    return this.outcome();
  }

  /** Stroke bodies in the level now. */
  strokeBodies(): number {
    return this.root
      .getComponentsInChildren(DrawPhysicsLineBody)
      .reduce((n, d) => n + d.lines.filter((l) => l.node.isValid).length, 0);
  }

  /** The events by name only, in order. */
  eventNames(): string[] {
    return this.events.map((e) => e.name);
  }
}

/**
 * Builds level `gid` in a fresh game: sets the disk asset source (unless one is set), registers
 * the engine's and the level's components, resets the director, turns physics on, makes a scene
 * with a 720 x 1280 "Canvas" centred in the view and instantiates the level prefab into it.
 */
export async function loadLevel(gid: number | string, options: LoadLevelOptions = {}): Promise<LoadedLevel> {
  if (options.overlay) {
    baseSource ??= assets.source ?? createFsSource();
    assets.setSource(overlaySource(baseSource, options.overlay));
  } else if (!assets.source) {
    assets.setSource(createFsSource());
  }
  if (!assets.hasKind("audio")) registerAudioKind(assets);
  registerBuiltinComponents();
  registerPhysicsComponents();
  registerLevelComponents();
  registerComponentsFolder();

  const prefab = await assets.load(levelPrefabPath(gid), "prefab");
  director.reset();
  physics.enabled = true;

  const scene = createScene("Game");
  const canvas = new Node("Canvas");
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  scene.addChild(canvas);
  director.runScene(scene);

  const fps = options.fps ?? DEFAULT_FPS;
  if (!(fps >= FPS_RANGE.min && fps <= FPS_RANGE.max))
    throw new Error(
      `[levelHarness] a frame rate must be ${FPS_RANGE.min} to ${FPS_RANGE.max} fps, got ${fps}`,
    );
  const root = instantiate(prefab);
  const flags = { ...createLevelFlags(), powerNoEnought: options.powerNoEnought ?? false };
  attachSession(root, new LevelSession({ gid: Number(gid), position: 0, theme: "normal" }, flags));
  const session = new LoadedLevel(Number(gid), root, canvas, fps);
  for (const name of new Set(BUS_EVENTS))
    eventBus.on(name, () => session.events.push({ name, t: director.time }), session);
  canvas.addChild(root);
  current = session;
  return session;
}

function session(): LoadedLevel {
  if (!current) throw new Error("[levelHarness] no level loaded: call loadLevel first");
  return current;
}

/** Feeds a stroke to the level loaded last (see `LoadedLevel.drawStroke`). */
export function drawStroke(points: readonly PointLike[], options: DrawOptions = {}): void {
  session().drawStroke(points, options);
}

/** Runs the level loaded last until its outcome (see `LoadedLevel.runUntilOutcome`). */
export function runUntilOutcome(seconds: number, options: { settle?: number } = {}): LevelOutcomeName {
  return session().runUntilOutcome(seconds, options);
}

/** The gap before a stroke without `at`: after the previous stroke ended (or the level began). */
export const STROKE_GAP = 0.3;

/**
 * Plays level `gid` with `strokes` as a player would: each stroke at its `at` (game seconds) or
 * 0.3 s after the previous one ended, then on until the outcome or `seconds` in all (default 15).
 * Strokes due after the outcome are not drawn.
 */
export async function playLevel(
  gid: number | string,
  strokes: readonly StrokeSpec[] = [],
  options: LoadLevelOptions & { seconds?: number; speed?: number } = {},
): Promise<PlayResult> {
  const level = await loadLevel(gid, options);
  const limit = options.seconds ?? 15;
  const ink: StrokeInk[] = [];
  let ready = 0;
  for (const stroke of strokes) {
    const at = stroke.at ?? ready + STROKE_GAP;
    while (director.time < at - 1e-9 && level.outcome() === "none" && director.time < limit)
      director.tick(level.frame);
    if (level.outcome() !== "none" || director.time >= limit) break;
    ink.push(level.drawStrokeKept(stroke.points, { speed: options.speed }));
    ready = director.time;
  }
  level.runUntilOutcome(Math.max(0, limit - director.time));
  const decided = level.outcomeEvent();
  return {
    gid: level.gid,
    outcome: decided?.outcome ?? "none",
    t: decided?.t ?? director.time,
    events: level.events.slice(),
    strokes: level.strokes,
    bodies: level.strokeBodies(),
    fps: level.fps,
    ink,
  };
}
