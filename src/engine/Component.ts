/**
 * The base of every behaviour attached to a node.
 *
 * Lifecycle, each step called by the engine, never by game code:
 * - `onLoad` once, the first time the component is enabled in an active hierarchy. When a subtree
 *   becomes active, every `onLoad` of the subtree runs before any of its `onEnable`.
 * - `onEnable` each time it becomes enabled in an active hierarchy; `onDisable` each time that ends.
 * - `start` once, at the beginning of the first frame after it was first enabled (so a component
 *   enabled during an update starts after that update).
 * - `update(dt)` and `lateUpdate(dt)` every frame while enabled and started.
 * - `onDestroy` once when its node is destroyed (only if `onLoad` ran).
 * A step that throws is logged with the component's name and the frame goes on.
 */
import type { Node } from "./Node";
import { invoke, lifecycle } from "./lifecycle";
import { scheduler } from "./Scheduler";
import type { PropertyDecls } from "./properties";

export type ComponentClass<T extends Component = Component> = (new () => T) & {
  typeName?: string;
  properties?: PropertyDecls;
};

export class Component {
  /** The name prefabs use for this class (kept explicit because bundling renames classes). */
  static typeName = "Component";
  /** Editable properties with their types and defaults; prefabs are checked against these. */
  static properties: PropertyDecls = {};

  node!: Node;
  private _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledNow = false;
  /** @internal */ _destroyed = false;

  get name(): string {
    return this.node?.name ?? "";
  }

  get typeName(): string {
    return (this.constructor as ComponentClass).typeName ?? this.constructor.name;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value || this._destroyed) return;
    this._enabled = value;
    this.node?.markDrawDirty();
    if (!this.node?.activeInHierarchy) return;
    if (value) {
      this._load();
      if (this._enabled && this.node.activeInHierarchy) this._enable();
    } else {
      this._deactivate();
    }
  }

  /** True while enabled on a node that is active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabledNow && !this._destroyed;
  }

  /** Tells the node that a field this component draws from changed (for the renderer). */
  protected drawChanged(): void {
    this.node?.markDrawDirty();
  }

  get isValid(): boolean {
    return !this._destroyed && (this.node?.isValid ?? false);
  }

  onLoad(): void {}
  onEnable(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onDisable(): void {}
  onDestroy(): void {}

  // Timers, owned by this component: paused while it is disabled, dropped when it is destroyed.

  /** Calls `cb` after `delay` seconds of game time. */
  scheduleOnce(cb: () => void, delay = 0): void {
    scheduler.scheduleOnce(this, cb, delay);
  }

  /** Calls `cb` every `interval` seconds, `repeat` more times after the first, starting after `delay`. */
  schedule(cb: () => void, interval = 0, repeat = Infinity, delay = 0): void {
    scheduler.schedule(this, cb, interval, repeat, delay);
  }

  unschedule(cb: () => void): void {
    scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  /** Removes this component from its node (with its disable and destroy steps). */
  destroy(): void {
    this.node?._removeComponent(this);
  }

  /** @internal */
  _load(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    invoke(this, "onLoad", () => this.onLoad());
  }

  /** @internal */
  _enable(): void {
    if (this._enabledNow || this._destroyed || !this._enabled) return;
    this._enabledNow = true;
    scheduler.resumeTarget(this);
    lifecycle.enabled(this);
    invoke(this, "onEnable", () => this.onEnable());
  }

  /** @internal */
  _deactivate(): void {
    if (!this._enabledNow) return;
    this._enabledNow = false;
    scheduler.pauseTarget(this);
    lifecycle.disabled(this);
    invoke(this, "onDisable", () => this.onDisable());
  }

  /** @internal Disables (if needed) and runs onDestroy. */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._deactivate();
    this._destroyed = true;
    scheduler.unscheduleAllForTarget(this);
    if (this._loaded) invoke(this, "onDestroy", () => this.onDestroy());
    // Disabling paused its timers; a destroyed component must not stay in the paused set,
    // or every destroyed level would be kept alive by it.
    scheduler.forgetTarget(this);
  }
}
