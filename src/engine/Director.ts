/**
 * The director owns the running scene and the game clock. One frame, in order:
 * input → start → update → physics steps (contact callbacks) → late update → timers → actions → render.
 * Game time moves only through `tick(dt)`; while paused, only input and rendering go on.
 */
import { actionManager } from "./ActionManager";
import { eventBus } from "./EventBus";
import { Input } from "./input";
import { lifecycle } from "./lifecycle";
import { Node } from "./Node";
import { scheduler } from "./Scheduler";

/** A step that runs inside the frame at a fixed place (physics registers one). */
export interface FrameSystem {
  /** Called after the updates, before the late updates. */
  step(dt: number): void;
}

export type SceneFactory = () => Node | Promise<Node>;

export class Director {
  readonly input = new Input();
  private _scene: Node | null = null;
  private readonly _persistent: Node[] = [];
  private readonly _systems: FrameSystem[] = [];
  private readonly _scenes = new Map<string, SceneFactory>();
  private readonly _renderers: ((director: Director) => void)[] = [];
  private readonly _resetHooks: (() => void)[] = [];
  private _paused = false;
  private _time = 0;
  private _frame = 0;
  private _boot: (() => void) | null = null;
  private _loadingScene = "";

  /** Seconds of game time since the game (or the last restart) began; stands still while paused. */
  get time(): number {
    return this._time;
  }

  get frame(): number {
    return this._frame;
  }

  get paused(): boolean {
    return this._paused;
  }

  getScene(): Node | null {
    return this._scene;
  }

  /** Looks a node up by its path from the scene root ("Canvas/Node Container"). */
  find(path: string): Node | null {
    return this._scene ? this._scene.find(path) : null;
  }

  // ---- frame ----

  tick(dt: number): void {
    if (!Number.isFinite(dt) || dt < 0) dt = 0;
    scheduler.beginFrame();
    actionManager.beginFrame();
    this.input.flush(this._scene);
    if (!this._paused) {
      this._time += dt;
      this._frame += 1;
      lifecycle.startPhase();
      lifecycle.updatePhase(dt);
      for (const s of this._systems.slice()) s.step(dt);
      lifecycle.lateUpdatePhase(dt);
      scheduler.update(dt);
      actionManager.update(dt);
    }
    for (const r of this._renderers) r(this);
  }

  /** Steps `seconds` of game time in fixed frames of `dt` (tests and tools). */
  advance(seconds: number, dt = 1 / 60): void {
    const frames = Math.round(seconds / dt);
    for (let i = 0; i < frames; i++) this.tick(dt);
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  addSystem(system: FrameSystem): void {
    if (!this._systems.includes(system)) this._systems.push(system);
  }

  removeSystem(system: FrameSystem): void {
    const i = this._systems.indexOf(system);
    if (i >= 0) this._systems.splice(i, 1);
  }

  /** Called at the end of every frame, paused or not (the browser's renderer). */
  onRender(fn: (director: Director) => void): () => void {
    this._renderers.push(fn);
    return () => {
      const i = this._renderers.indexOf(fn);
      if (i >= 0) this._renderers.splice(i, 1);
    };
  }

  // ---- scenes ----

  /** Names a scene and how to build it, for `loadScene`. */
  registerScene(name: string, factory: SceneFactory): void {
    this._scenes.set(name, factory);
  }

  hasScene(name: string): boolean {
    return this._scenes.has(name);
  }

  /** Builds a registered scene without running it. */
  async preloadScene(name: string): Promise<Node> {
    const factory = this._scenes.get(name);
    if (!factory) throw new Error(`[director] unknown scene "${name}"`);
    return await factory();
  }

  /** Builds and runs a registered scene. */
  async loadScene(name: string): Promise<Node> {
    this._loadingScene = name;
    const scene = await this.preloadScene(name);
    if (this._loadingScene === name) this.runScene(scene);
    return scene;
  }

  /** Replaces the running scene; persistent root nodes move over to the new one without a disable. */
  runScene(scene: Node): void {
    const old = this._scene;
    this.input.reset();
    this._scene = scene;
    scene._isSceneRoot = true;
    scene._updateActive();
    for (const p of this._persistent) if (p.isValid) scene._adoptQuietly(p);
    if (old && old !== scene) {
      old._isSceneRoot = false;
      old.destroy();
    }
  }

  /** Keeps a child of the scene root alive across scene switches. */
  addPersistRootNode(node: Node): void {
    if (!this._persistent.includes(node)) this._persistent.push(node);
    if (this._scene && node.parent !== this._scene) this._scene.addChild(node);
  }

  removePersistRootNode(node: Node): void {
    const i = this._persistent.indexOf(node);
    if (i >= 0) this._persistent.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this._persistent.includes(node);
  }

  // ---- whole game ----

  /** The function that starts the game from nothing; `restart` runs it again. */
  setBoot(boot: () => void): void {
    this._boot = boot;
  }

  /** Tears everything down and starts the game again from its boot function. */
  restart(): void {
    this.reset();
    this._boot?.();
  }

  /** Registers a service's own reset (physics), run at the end of every `reset`; kept across resets. */
  onReset(fn: () => void): void {
    if (!this._resetHooks.includes(fn)) this._resetHooks.push(fn);
  }

  /** Destroys the scene and persistent nodes and clears every timer, action and subscription. */
  reset(): void {
    const old = this._scene;
    this._scene = null;
    for (const p of this._persistent.splice(0)) p.destroy();
    if (old) {
      old._isSceneRoot = false;
      old.destroy();
    }
    this.input.reset();
    lifecycle.clear();
    scheduler.clear();
    actionManager.clear();
    eventBus.clear();
    this._systems.length = 0;
    this._paused = false;
    this._time = 0;
    this._frame = 0;
    for (const fn of this._resetHooks) fn();
  }
}

/** The game's director. */
export const director = new Director();

/** Creates an empty scene root. */
export function createScene(name: string): Node {
  const scene = new Node(name);
  scene.setAnchor(0, 0);
  return scene;
}
