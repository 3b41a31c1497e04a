/**
 * Timed actions on any object (usually a node), driven by the director's clock. Each `step` consumes
 * part of the frame's time and returns what it did not use, so a sequence hands the rest of a frame
 * on to its next action and nothing drifts.
 */
import { resolveEasing, type EasingFn, type EasingName } from "./easing";

const EPS = 1e-9;

/** What an action animates: any object, its numeric properties read and written by name. */
export type ActionTarget = object;

/** A target's properties by name, for the actions that move them. */
type Props = Record<string, unknown>;

export abstract class Action {
  protected target: ActionTarget | null = null;
  protected done = false;

  /** Binds the action to its target and resets it so it can be run again. */
  startWithTarget(target: ActionTarget): void {
    this.target = target;
    this.done = false;
  }

  /** Advances by `dt` seconds and returns the time not used (0 while the action runs on). */
  abstract step(dt: number): number;

  isDone(): boolean {
    return this.done;
  }

  abstract clone(): Action;
}

/** An action that lasts `duration` seconds and maps its progress through an easing. */
export abstract class IntervalAction extends Action {
  protected elapsed = 0;
  protected ease: EasingFn = (t) => t;

  constructor(readonly duration: number) {
    super();
  }

  easing(e: EasingName | EasingFn): this {
    this.ease = resolveEasing(e);
    return this;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.elapsed = 0;
  }

  step(dt: number): number {
    if (this.done) return dt;
    this.elapsed += dt;
    if (this.duration <= 0 || this.elapsed >= this.duration - EPS) {
      this.finish();
      this.done = true;
      return Math.max(0, this.elapsed - this.duration);
    }
    this.update(this.ease(this.elapsed / this.duration));
    return 0;
  }

  /** Applies eased progress `t` in 0..1 (it may overshoot with back and elastic curves). */
  protected abstract update(t: number): void;

  /** Lands exactly on the end state. */
  protected finish(): void {
    this.update(1);
  }

  protected copyEase<T extends IntervalAction>(a: T): T {
    a.ease = this.ease;
    return a;
  }
}

export type PropValues = Record<string, number | { x: number; y: number }>;

/** Expands `position` and `scale` into the numeric properties the target really has. */
function flatten(props: PropValues): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(props)) {
    if (typeof v === "number") {
      if (k === "scale") out.scaleX = out.scaleY = v;
      else out[k] = v;
    } else if (k === "position") {
      out.x = v.x;
      out.y = v.y;
    } else if (k === "scale") {
      out.scaleX = v.x;
      out.scaleY = v.y;
    }
  }
  return out;
}

function checkFinite(props: Record<string, number>): void {
  for (const [k, v] of Object.entries(props)) {
    if (!Number.isFinite(v)) throw new Error(`[actions] ${k} must be a finite number, got ${v}`);
  }
}

/** Moves numeric properties to the given values. */
export class PropTo extends IntervalAction {
  private from: Record<string, number> = {};
  private readonly to: Record<string, number>;

  constructor(duration: number, props: PropValues) {
    super(duration);
    this.to = flatten(props);
    checkFinite(this.to);
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.from = {};
    for (const k of Object.keys(this.to)) this.from[k] = Number((target as Props)[k]);
  }

  protected update(t: number): void {
    const target = this.target as Props;
    for (const k in this.to) target[k] = this.from[k] + (this.to[k] - this.from[k]) * t;
  }

  protected override finish(): void {
    const target = this.target as Props;
    for (const k in this.to) target[k] = this.to[k];
  }

  clone(): PropTo {
    const a = new PropTo(this.duration, {});
    Object.assign(a.to, this.to);
    return this.copyEase(a);
  }
}

/** Changes numeric properties by the given amounts. */
export class PropBy extends IntervalAction {
  private from: Record<string, number> = {};
  private readonly by: Record<string, number>;

  constructor(duration: number, props: PropValues) {
    super(duration);
    this.by = flatten(props);
    checkFinite(this.by);
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.from = {};
    for (const k of Object.keys(this.by)) this.from[k] = Number((target as Props)[k]);
  }

  protected update(t: number): void {
    const target = this.target as Props;
    for (const k in this.by) target[k] = this.from[k] + this.by[k] * t;
  }

  clone(): PropBy {
    const a = new PropBy(this.duration, {});
    Object.assign(a.by, this.by);
    return this.copyEase(a);
  }
}

export class Delay extends IntervalAction {
  protected update(): void {}

  clone(): Delay {
    return new Delay(this.duration);
  }
}

/** Calls a function once, taking no time. */
export class Call extends Action {
  constructor(private readonly fn: (target: ActionTarget | null) => void) {
    super();
  }

  step(dt: number): number {
    if (!this.done) {
      this.done = true;
      this.fn(this.target);
    }
    return dt;
  }

  clone(): Call {
    return new Call(this.fn);
  }
}

/** Runs actions one after another. */
export class Sequence extends Action {
  private index = 0;

  constructor(private readonly actions: Action[]) {
    super();
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.index = 0;
    this.actions[0]?.startWithTarget(target);
  }

  step(dt: number): number {
    let left = dt;
    while (!this.done) {
      const current = this.actions[this.index];
      if (!current) {
        this.done = true;
        break;
      }
      left = current.step(left);
      if (!current.isDone()) return 0;
      this.index += 1;
      this.actions[this.index]?.startWithTarget(this.target as ActionTarget);
      if (this.index >= this.actions.length) this.done = true;
    }
    return left;
  }

  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone()));
  }
}

/** Runs actions side by side; done when the longest is. */
export class Spawn extends Action {
  constructor(private readonly actions: Action[]) {
    super();
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    for (const a of this.actions) a.startWithTarget(target);
  }

  step(dt: number): number {
    if (this.done) return dt;
    let left = dt;
    for (const a of this.actions) if (!a.isDone()) left = Math.min(left, a.step(dt));
    if (this.actions.every((a) => a.isDone())) {
      this.done = true;
      return left;
    }
    return 0;
  }

  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone()));
  }
}

/** Runs an action `times` times in a row (Infinity: forever). */
export class Repeat extends Action {
  private count = 0;

  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.count = 0;
    if (this.times > 0) this.inner.startWithTarget(target);
    else this.done = true;
  }

  step(dt: number): number {
    let left = dt;
    let zeroTimeRuns = 0;
    while (!this.done) {
      const before = left;
      left = this.inner.step(left);
      if (!this.inner.isDone()) return 0;
      this.count += 1;
      if (this.count >= this.times) {
        this.done = true;
        break;
      }
      // An inner action that takes no time must not spin forever inside one frame.
      if (left === before && ++zeroTimeRuns > 1000) return 0;
      this.inner.startWithTarget(this.target as ActionTarget);
    }
    return left;
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }
}
