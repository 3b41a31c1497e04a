/**
 * Component lifecycle bookkeeping: which components wait for `start`, which receive updates.
 * Nodes and components report changes here; the director drives the phases each frame.
 */
import type { Component } from "./Component";

/** Calls one lifecycle step, logging (not propagating) what it throws so the frame goes on. */
export function invoke(comp: Component, step: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    const name = (comp.constructor as { typeName?: string }).typeName ?? comp.constructor.name;
    console.error(`[${name}] ${step} threw:`, err);
  }
}

export class Lifecycle {
  private _pendingStart: Component[] = [];
  private _updatables: Component[] = [];
  private _dirty = false;

  /** A component became enabled in an active hierarchy. */
  enabled(comp: Component): void {
    if (!comp._started) {
      if (!this._pendingStart.includes(comp)) this._pendingStart.push(comp);
    } else if (!this._updatables.includes(comp)) {
      this._updatables.push(comp);
    }
  }

  /** A component stopped receiving updates (disabled, deactivated or destroyed). */
  disabled(comp: Component): void {
    const i = this._pendingStart.indexOf(comp);
    if (i >= 0) this._pendingStart.splice(i, 1);
    if (this._updatables.includes(comp)) this._dirty = true;
  }

  /** Starts every component enabled before this frame; those enabled from now on start next frame. */
  startPhase(): void {
    const batch = this._pendingStart;
    this._pendingStart = [];
    for (const comp of batch) {
      if (!comp.enabledInHierarchy || comp._started) continue;
      comp._started = true;
      invoke(comp, "start", () => comp.start());
      if (comp.enabledInHierarchy) this._updatables.push(comp);
    }
  }

  updatePhase(dt: number): void {
    this.compact();
    for (const comp of this._updatables.slice()) {
      if (comp.enabledInHierarchy) invoke(comp, "update", () => comp.update(dt));
    }
  }

  lateUpdatePhase(dt: number): void {
    this.compact();
    for (const comp of this._updatables.slice()) {
      if (comp.enabledInHierarchy) invoke(comp, "lateUpdate", () => comp.lateUpdate(dt));
    }
  }

  private compact(): void {
    if (!this._dirty) return;
    this._updatables = this._updatables.filter((c) => c.enabledInHierarchy);
    this._dirty = false;
  }

  clear(): void {
    this._pendingStart = [];
    this._updatables = [];
    this._dirty = false;
  }
}

export const lifecycle = new Lifecycle();
