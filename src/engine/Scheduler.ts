/** Timers keyed by their owner: one-shot and repeating callbacks on the director's clock. */

interface Timer {
  target: object;
  callback: () => void;
  interval: number;
  /** Runs left after the next one; Infinity repeats forever. */
  remaining: number;
  delay: number;
  elapsed: number;
  firstDone: boolean;
  cancelled: boolean;
  /** Scheduled during the frame now running: it starts counting with the next frame. */
  fresh: boolean;
}

const EPS = 1e-9;

export class Scheduler {
  private _timers: Timer[] = [];
  private readonly _paused = new Set<object>();

  /**
   * Calls `callback` every `interval` seconds (every frame for 0), `repeat` more times after the first
   * (Infinity: until cancelled), the first time after `delay` seconds (or after `interval` without one).
   * Scheduling the same callback for the same target again replaces the old timer.
   */
  schedule(target: object, callback: () => void, interval = 0, repeat = Infinity, delay = 0): void {
    this.unschedule(target, callback);
    this._timers.push({
      target,
      callback,
      interval: Math.max(0, interval),
      remaining: repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      firstDone: false,
      cancelled: false,
      fresh: true,
    });
  }

  /** Calls `callback` once after `delay` seconds. */
  scheduleOnce(target: object, callback: () => void, delay = 0): void {
    this.schedule(target, callback, 0, 0, delay);
  }

  unschedule(target: object, callback: () => void): void {
    for (const t of this._timers) if (t.target === target && t.callback === callback) t.cancelled = true;
    this._timers = this._timers.filter((t) => !t.cancelled);
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this._timers) if (t.target === target) t.cancelled = true;
    this._timers = this._timers.filter((t) => !t.cancelled);
  }

  isScheduled(target: object, callback: () => void): boolean {
    return this._timers.some((t) => t.target === target && t.callback === callback && !t.cancelled);
  }

  /** Timers of a paused target keep their progress and do not advance. */
  pauseTarget(target: object): void {
    this._paused.add(target);
  }

  resumeTarget(target: object): void {
    this._paused.delete(target);
  }

  /** Drops every trace of `target` (its timers and its pause): it is gone for good. */
  forgetTarget(target: object): void {
    this.unscheduleAllForTarget(target);
    this._paused.delete(target);
  }

  /** How many timers are waiting now (what a level left behind shows here after it is gone). */
  get timerCount(): number {
    return this._timers.filter((t) => !t.cancelled).length;
  }

  /** How many targets are paused now (a destroyed component must not stay among them). */
  get pausedCount(): number {
    return this._paused.size;
  }

  /**
   * Marks the start of a frame: timers scheduled before it count this frame's time, those scheduled
   * while it runs (from an update or a contact) start with the next one, so a delay measured from
   * the moment something happened never comes a frame early.
   */
  beginFrame(): void {
    for (const t of this._timers) t.fresh = false;
  }

  update(dt: number): void {
    for (const t of this._timers.slice()) {
      if (t.cancelled || t.fresh || this._paused.has(t.target)) continue;
      t.elapsed += dt;
      // A long frame may owe several runs of a repeating timer; an every-frame timer runs once.
      while (!t.cancelled) {
        const due = t.firstDone ? t.interval : t.delay > 0 ? t.delay : t.interval;
        if (t.elapsed + EPS < due) break;
        t.elapsed = due > 0 ? t.elapsed - due : 0;
        t.firstDone = true;
        if (t.remaining <= 0) t.cancelled = true;
        else t.remaining -= 1;
        try {
          t.callback.call(t.target);
        } catch (err) {
          console.error("[scheduler] timer callback threw:", err);
        }
        if (due === 0) break;
      }
    }
    if (this._timers.some((t) => t.cancelled)) this._timers = this._timers.filter((t) => !t.cancelled);
  }

  clear(): void {
    this._timers = [];
    this._paused.clear();
  }
}

export const scheduler = new Scheduler();
