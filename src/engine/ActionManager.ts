/** Runs the actions of every target on the director's clock; a node's actions stop with it. */
import type { Action } from "./actions";

interface Running {
  action: Action;
  tag: number;
  /** Started during the frame now running: it starts counting with the next frame. */
  fresh: boolean;
}

/** Owns the running actions of every target. */
export class ActionManager {
  private readonly _byTarget = new Map<object, Running[]>();
  private readonly _paused = new Set<object>();

  run(target: object, action: Action, tag = -1): Action {
    action.startWithTarget(target);
    let list = this._byTarget.get(target);
    if (!list) this._byTarget.set(target, (list = []));
    list.push({ action, tag, fresh: true });
    return action;
  }

  stop(target: object, action: Action): void {
    const list = this._byTarget.get(target);
    if (list)
      this._byTarget.set(
        target,
        list.filter((r) => r.action !== action),
      );
  }

  stopByTag(target: object, tag: number): void {
    const list = this._byTarget.get(target);
    if (list)
      this._byTarget.set(
        target,
        list.filter((r) => r.tag !== tag),
      );
  }

  stopAll(target: object): void {
    this._byTarget.delete(target);
  }

  count(target: object): number {
    return this._byTarget.get(target)?.length ?? 0;
  }

  pauseTarget(target: object): void {
    this._paused.add(target);
  }

  resumeTarget(target: object): void {
    this._paused.delete(target);
  }

  /** Marks the start of a frame (see `Scheduler.beginFrame`). */
  beginFrame(): void {
    for (const list of this._byTarget.values()) for (const r of list) r.fresh = false;
  }

  update(dt: number): void {
    for (const [target, list] of Array.from(this._byTarget)) {
      if (this._paused.has(target)) continue;
      for (const r of list.slice()) {
        // Stopped by an earlier action's callback in this same frame.
        if (r.fresh || !this._byTarget.get(target)?.includes(r)) continue;
        try {
          r.action.step(dt);
        } catch (err) {
          console.error("[actions] action threw:", err);
          this.stop(target, r.action);
          continue;
        }
        if (r.action.isDone()) this.stop(target, r.action);
      }
      if (this._byTarget.get(target)?.length === 0) this._byTarget.delete(target);
    }
  }

  clear(): void {
    this._byTarget.clear();
    this._paused.clear();
  }
}

export const actionManager = new ActionManager();
