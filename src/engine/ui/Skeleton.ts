/**
 * Skeleton-like animation with procedural poses. Named animations play on numbered tracks (higher
 * tracks pose after lower ones), each entry with a loop flag; entries queue up behind the current one.
 * The animations come from skeleton data registered by name; an animation poses the node and its child
 * nodes ("bones", found by path) for a time. Level scripts call animations by name, so an unknown name
 * is logged and ignored.
 *
 * The complete listener is called when a non-looping entry reaches its end, and at the end of every
 * loop of a looping one.
 */
import { Component } from "../Component";
import type { Node } from "../Node";
import { prop } from "../properties";

export interface SkeletonAnimation {
  /** Length in seconds of one run. */
  duration: number;
  /**
   * Poses `root` (the skeleton's node) at `time` seconds into the animation. `weight` is 1, or the
   * 0..1 share this animation takes over the pose already applied while it fades in; `bone(path)`
   * finds a child node of the root.
   */
  apply(root: Node, time: number, weight: number, bone: (path: string) => Node | null): void;
}

export interface SkeletonData {
  animations: Record<string, SkeletonAnimation>;
}

const registry = new Map<string, SkeletonData>();

/** Makes skeleton data available under `name` to every Skeleton whose `skeletonData` names it. */
export function registerSkeletonData(name: string, data: SkeletonData): void {
  registry.set(name, data);
}

/** The skeleton data registered under `name`, or null. */
export function getSkeletonData(name: string): SkeletonData | null {
  return registry.get(name) ?? null;
}

const EPS = 1e-9;

/** One animation played (or waiting to play) on a track. */
export class TrackEntry {
  /** Seconds played, counted from the entry's start. */
  trackTime = 0;
  /** Before it starts: the previous entry's track time at which it starts (or, first on a track, a wait). */
  delay = 0;
  /** The entry queued to play after this one. */
  next: TrackEntry | null = null;
  /** The entry this one fades in over, while `mixTime` < `mixDuration`. */
  mixingFrom: TrackEntry | null = null;
  /** Seconds this entry has been fading in. */
  mixTime = 0;

  constructor(
    readonly trackIndex: number,
    readonly animationName: string,
    readonly animation: SkeletonAnimation,
    readonly loop: boolean,
    readonly mixDuration: number,
  ) {}

  /** The time within the animation: wraps for a looping entry, holds the end for one that is not. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    return this.loop ? this.trackTime % d : Math.min(this.trackTime, d);
  }

  /** The track time at which the run in progress ends (a queued entry with no delay starts there). */
  get trackComplete(): number {
    const d = this.animation.duration;
    if (d <= 0) return this.trackTime;
    if (this.loop) return d * (1 + Math.floor(this.trackTime / d + EPS));
    return Math.max(d, this.trackTime);
  }
}

export class Skeleton extends Component {
  static override typeName = "Skeleton";
  static override properties = {
    skeletonData: prop.string(""),
    defaultAnimation: prop.string(""),
    loop: prop.boolean(true),
    timeScale: prop.number(1),
    paused: prop.boolean(false),
    defaultMix: prop.number(0),
  };

  /** The registered skeleton data this skeleton plays. */
  skeletonData!: string;
  /** Played on track 0 when the component loads (with `loop`), unless empty. */
  defaultAnimation!: string;
  /** Whether `defaultAnimation` loops. */
  loop!: boolean;
  /** Multiplies the game time the tracks advance by. */
  timeScale!: number;
  /** Holds every track where it is. */
  paused!: boolean;
  /** Seconds a new entry takes to fade in over the one it replaces; 0 switches at once. */
  defaultMix!: number;

  private _tracks: (TrackEntry | null)[] = [];
  private _onComplete: ((entry: TrackEntry) => void) | null = null;
  private readonly _missingBones = new Set<string>();

  override onLoad(): void {
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** The animation of that name in the skeleton data, or null. */
  findAnimation(name: string): SkeletonAnimation | null {
    return registry.get(this.skeletonData)?.animations[name] ?? null;
  }

  /** Plays `name` on `track` now, dropping what played or was queued there; null if the name is unknown. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this._entry(track, name, loop);
    if (!entry) return null;
    const old = this._tracks[track] ?? null;
    if (old && old.delay <= 0 && entry.mixDuration > 0) {
      old.next = null;
      old.mixingFrom = null;
      entry.mixingFrom = old;
    }
    this._tracks[track] = entry;
    return entry;
  }

  /**
   * Queues `name` after the last entry of `track`. With `delay` above 0 it starts that many seconds
   * after the last entry started; otherwise when the last entry's run ends, plus `delay` (negative
   * starts earlier). On an empty track it starts after `delay` seconds.
   */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const entry = this._entry(track, name, loop);
    if (!entry) return null;
    let last = this._tracks[track] ?? null;
    if (!last) {
      entry.delay = Math.max(0, delay);
      this._tracks[track] = entry;
      return entry;
    }
    while (last.next) last = last.next;
    last.next = entry;
    entry.delay = delay > 0 ? delay : Math.max(0, last.trackComplete + delay);
    return entry;
  }

  /** The entry playing (or waiting to play) on `track`, or null. */
  getCurrent(track: number): TrackEntry | null {
    return this._tracks[track] ?? null;
  }

  /** Stops `track` and drops its queue; the pose stays as it was. */
  clearTrack(track: number): void {
    if (this._tracks[track]) this._tracks[track] = null;
  }

  /** Stops every track and drops every queue. */
  clearTracks(): void {
    this._tracks = [];
  }

  /** Called with the entry at the end of a non-looping entry and of every loop of a looping one. */
  setCompleteListener(fn: ((entry: TrackEntry) => void) | null): void {
    this._onComplete = fn;
  }

  override update(dt: number): void {
    if (this.paused || !(dt > 0)) return;
    const delta = dt * (Number.isFinite(this.timeScale) ? Math.max(0, this.timeScale) : 1);
    for (let i = 0; i < this._tracks.length; i++) this._advance(i, delta);
    for (const entry of this._tracks.slice()) if (entry && entry.delay <= 0) this._pose(entry);
  }

  private _entry(track: number, name: string, loop: boolean): TrackEntry | null {
    if (!Number.isInteger(track) || track < 0) {
      console.error(`[Skeleton] "${this.node?.name}": bad track ${track} for "${name}"; ignored`);
      return null;
    }
    const data = registry.get(this.skeletonData);
    if (!data) {
      console.error(
        `[Skeleton] "${this.node?.name}": unknown skeleton data "${this.skeletonData}"; "${name}" ignored`,
      );
      return null;
    }
    const anim = data.animations[name];
    if (!anim) {
      console.error(
        `[Skeleton] "${this.node?.name}": unknown animation "${name}" in "${this.skeletonData}"; ignored`,
      );
      return null;
    }
    return new TrackEntry(track, name, anim, loop, Math.max(0, this.defaultMix || 0));
  }

  private _advance(track: number, delta: number): void {
    const first = this._tracks[track];
    if (!first) return;
    let entry: TrackEntry = first;
    let d = delta;
    if (entry.delay > 0) {
      entry.delay -= d;
      if (entry.delay > EPS) return;
      d = -entry.delay;
      entry.delay = 0;
    }
    const from = entry.mixingFrom;
    if (from) {
      from.trackTime += d;
      entry.mixTime += d;
      if (entry.mixTime >= entry.mixDuration - EPS) entry.mixingFrom = null;
    }
    // Bounded, so a queue of zero-length entries cannot hold up the frame.
    for (let guard = 0; guard < 1000; guard++) {
      const next = entry.next;
      const step = next ? Math.min(d, Math.max(0, next.delay - entry.trackTime)) : d;
      const before = entry.trackTime;
      entry.trackTime += step;
      d -= step;
      this._completes(entry, before);
      // The listener may have set, queued or cleared animations on this track.
      if (this._tracks[track] !== entry) return;
      const nx: TrackEntry | null = entry.next;
      if (nx && entry.trackTime >= nx.delay - EPS) {
        entry.next = null;
        nx.delay = 0;
        if (nx.mixDuration > 0) nx.mixingFrom = entry;
        this._tracks[track] = nx;
        entry = nx;
        continue;
      }
      if (d <= EPS) return;
    }
  }

  private _completes(entry: TrackEntry, before: number): void {
    const d = entry.animation.duration;
    const t = entry.trackTime;
    let count: number;
    if (d <= 0) count = before === 0 || (entry.loop && t > before) ? 1 : 0;
    else if (entry.loop) count = Math.floor(t / d + EPS) - Math.floor(before / d + EPS);
    else count = before < d - EPS && t >= d - EPS ? 1 : 0;
    for (let k = 0; k < Math.min(count, 100); k++) {
      try {
        this._onComplete?.(entry);
      } catch (err) {
        console.error(`[Skeleton] "${this.node.name}" complete listener threw:`, err);
      }
    }
  }

  private _pose(entry: TrackEntry): void {
    const from = entry.mixingFrom;
    const weight = from ? Math.min(1, entry.mixTime / entry.mixDuration) : 1;
    try {
      if (from) from.animation.apply(this.node, from.animationTime, 1, this._bone);
      entry.animation.apply(this.node, entry.animationTime, weight, this._bone);
    } catch (err) {
      console.error(`[Skeleton] "${this.node.name}" animation "${entry.animationName}" threw:`, err);
    }
  }

  private readonly _bone = (path: string): Node | null => {
    const found = this.node.find(path);
    if (!found && !this._missingBones.has(path)) {
      this._missingBones.add(path);
      console.error(`[Skeleton] "${this.node.name}": no bone "${path}" in "${this.skeletonData}"`);
    }
    return found;
  };
}
