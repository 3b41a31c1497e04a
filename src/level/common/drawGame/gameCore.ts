/**
 * What the three draw-line game components share: the ban areas handed to the drawing, the
 * bodies held still until the first stroke, the break objects' contacts, the countdown and the
 * explosion effect.
 *
 * - `dynamicObjs` are made static when the level loads and get back their own type and velocity
 *   when the first stroke has become a body (before `onFirstDrawEnd`, so a level may launch them).
 * - The countdown starts with that first stroke, shows whole seconds left on `lblTime` (rounded
 *   up, "0" at the end), and calls its end once.
 * - Once the level is decided (the game's `isGame` is false, the level base's `isGame` is false,
 *   or "game_fail" / "game_success1" / "game_success2" was emitted) the game clears its `isGame`
 *   and reports no more contacts, and the countdown stops: nothing can report a second outcome.
 */
import {
  Component,
  eventBus,
  instantiate,
  type Collider,
  type Label,
  type Node,
  type PhysicsContact,
  type Prefab,
  type RigidBody,
  type RigidBodyType,
  type TouchEvent,
  type Vec2,
  physics,
  prop,
} from "../../../engine";
import { Hooks } from "../hooks";
import type { GameHookMap } from "./drawHooks";
import { playEffectNode } from "../effects";
import { LEVEL_SOUNDS } from "../levelSound";
import type { DrawPhysicsLineBody, LineBody } from "./DrawPhysicsLineBody";
import type { DrawPhysicsLineContact } from "./DrawPhysicsLineContact";

/** The editor properties every draw-line game has. */
export const DRAW_GAME_PROPS = {
  lineBreakObjs: prop.array(prop.component("DrawPhysicsLineContact")),
  dynamicObjs: prop.array(prop.component("RigidBody")),
  bombEff: prop.prefab(),
  bombSound: prop.audio(LEVEL_SOUNDS.bomb),
  lblTime: prop.component("Label"),
  resultTime: prop.number(5),
  polyNodes: prop.array(prop.node()),
};

/** The fields of `DRAW_GAME_PROPS`, as every draw-line game has them. */
export interface DrawGameProps {
  /** Bodies whose contacts are reported ("线条碰到会爆炸的刚体组"). */
  lineBreakObjs: DrawPhysicsLineContact[];
  /** Bodies held still until the first stroke has become a body ("划线结束后才开始运动的动态刚体组"). */
  dynamicObjs: RigidBody[];
  /** Explosion played by `playBombEff` ("爆炸特效动画预制"). */
  bombEff: Prefab | null;
  /** Explosion sound. */
  bombSound: string;
  /** Shows the countdown ("倒计时label"). */
  lblTime: Label | null;
  /** Length of the countdown, seconds ("结束时间"). */
  resultTime: number;
  /** Ban areas for the drawing, each with a polygon collider ("禁止划线区域数组"). */
  polyNodes: Node[];
}

/** The component that owns a core. */
export interface GameCoreHost extends Component, DrawGameProps {
  isGame: boolean;
}

/** Where the core reports. */
export interface GameCoreEvents {
  /** A contact began on a break object (the level is undecided). */
  begin(contact: PhysicsContact, self: Collider, other: Collider): void;
  /** A contact on a break object ended (the level is undecided). */
  end(contact: PhysicsContact, self: Collider, other: Collider): void;
  /** The countdown reached zero (the level is undecided). */
  timeEnd(): void;
}

const OUTCOME_EVENTS = ["game_fail", "game_success1", "game_success2"] as const;

/** Small tolerance so that a countdown of n frames of 1/60 s ends on the n-th frame. */
const TIME_EPS = 1e-6;

/** The level base on `node` or an ancestor, if there is one. */
function findLevelBase(node: Node): { isGame: boolean } | null {
  for (let n: Node | null = node; n; n = n.parent) {
    const base = n.getComponent("brelt_level_base") as { isGame: boolean } | null;
    if (base) return base;
  }
  return null;
}

export class DrawGameCore {
  /** True once the first stroke has become a body. */
  firstDrawDone = false;
  /** Seconds the countdown has run. */
  elapsed = 0;
  /** True while the countdown runs. */
  counting = false;

  private readonly _held = new Map<RigidBody, { type: RigidBodyType; velocity: Vec2 }>();
  private _base: { isGame: boolean } | null = null;
  private _sawOutcome = false;
  private _watched: DrawPhysicsLineContact[] = [];

  constructor(
    private readonly host: GameCoreHost,
    private readonly events: GameCoreEvents,
  ) {}

  /** Whether the level is decided (see the file comment). */
  get decided(): boolean {
    return !this.host.isGame || this._sawOutcome || (this._base !== null && !this._base.isGame);
  }

  /** Seconds the countdown has left. */
  get timeLeft(): number {
    return Math.max(0, this.host.resultTime - this.elapsed);
  }

  /** At load: ban areas to `draw`, bodies held, break objects watched, the label set. */
  load(draw: DrawPhysicsLineBody | null): void {
    const host = this.host;
    this._base = findLevelBase(host.node);
    if (draw && host.polyNodes.length > 0) draw.setBanAreaNodes(host.polyNodes.filter((n) => !!n));
    for (const rb of host.dynamicObjs) {
      if (!rb || this._held.has(rb)) continue;
      this._held.set(rb, { type: rb.type, velocity: rb.linearVelocity });
      rb.type = "static";
    }
    for (const reporter of host.lineBreakObjs) {
      if (!reporter) continue;
      reporter.watch(
        this,
        (c, s, o) => {
          if (!this._checkDecided()) this.events.begin(c, s, o);
        },
        (c, s, o) => {
          if (!this._checkDecided()) this.events.end(c, s, o);
        },
      );
      this._watched.push(reporter);
    }
    for (const name of OUTCOME_EVENTS) eventBus.on(name, this._onOutcome, this);
    this._showTime(host.resultTime);
  }

  /** At destroy: lets go of the break objects and the bus. */
  destroy(): void {
    for (const reporter of this._watched) reporter.unwatch(this);
    this._watched = [];
    eventBus.offOwner(this);
  }

  /**
   * A stroke ended with `line` (null: no body). Returns true when it is the first stroke that
   * became a body: the held bodies are then released and the countdown starts.
   */
  strokeEnded(line: LineBody | null): boolean {
    if (!line || this.firstDrawDone || this._checkDecided()) return false;
    this.firstDrawDone = true;
    this.release();
    this.counting = true;
    this.elapsed = 0;
    return true;
  }

  /** Gives the held bodies back their own type and velocity. */
  release(): void {
    for (const [rb, { type, velocity }] of this._held) {
      if (!rb.isValid) continue;
      rb.type = type;
      // The type change may wait for the end of a physics step; the velocity follows it.
      physics.run(() => {
        if (rb.isValid) rb.linearVelocity = velocity;
      });
    }
    this._held.clear();
  }

  /** Advances the countdown by `dt` seconds. */
  update(dt: number): void {
    if (!this.counting) return;
    if (this._checkDecided()) {
      this.counting = false;
      return;
    }
    this.elapsed += dt;
    if (this.elapsed >= this.host.resultTime - TIME_EPS) {
      this.counting = false;
      this._showTime(0);
      this.events.timeEnd();
      return;
    }
    this._showTime(this.timeLeft);
  }

  /** One instance of `bombEff` at `node`'s place, removed when its animation ends; null without one. */
  playBombEff(node: Node | null): Node | null {
    const prefab = this.host.bombEff;
    if (!prefab || !node) return null;
    const eff = instantiate(prefab);
    this.host.node.addChild(eff);
    eff.setWorldPosition(node.worldPosition);
    playEffectNode(eff, { whenDone: "destroy" });
    return eff;
  }

  private _showTime(seconds: number): void {
    const label = this.host.lblTime;
    if (label?.isValid) label.string = String(Math.max(0, Math.ceil(seconds - TIME_EPS)));
  }

  /** Whether the level is decided; the first time it is, the game stops (its `isGame` clears). */
  private _checkDecided(): boolean {
    const d = this.decided;
    if (d && this.host.isGame) this.host.isGame = false;
    return d;
  }

  private _onOutcome(): void {
    this._sawOutcome = true;
    this._checkDecided();
  }
}

/**
 * What the two games that drive a separate drawing (`DrawPhysicsLineGame2`, `DrawPhysicsLine`)
 * share: the editor properties of `DRAW_GAME_PROPS`, the running flag (clearing it also stops the
 * drawing), the countdown, and the moments they announce on `hooks` (see `GameHookMap`). The hook
 * methods are where the moments come from: register on `hooks`, never assign them. Each stroke
 * body is announced as `stroke`, the first one as `firstStroke` before it; once the level is
 * decided nothing is announced any more.
 */
// The fields of the editor properties come from `DrawGameProps` (declared, set by the prefab).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DrivingDrawGame extends DrawGameProps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class DrivingDrawGame extends Component implements GameCoreHost {
  /** Who hears the game's moments: `hooks.on("timeEnd", handler, owner)`. */
  readonly hooks = new Hooks<GameHookMap>();

  private _isGame = true;
  /** @internal */
  readonly _core = new DrawGameCore(this, {
    begin: (c, s, o) => this.contactBegan(c, s, o),
    end: (c, s, o) => this.onBreakObjEndContact(c, s, o),
    timeEnd: () => this.onTimeEnd(),
  });

  /** The drawing it drives, and the name of the property that holds it. */
  protected abstract get drawing(): DrawPhysicsLineBody | null;
  protected abstract readonly drawingProperty: string;

  /** The game runs (strokes accepted, level undecided); clearing it also stops the drawing. */
  get isGame(): boolean {
    return this._isGame;
  }
  set isGame(v: boolean) {
    this._isGame = v;
    this.drawing?.setCanDraw(v);
  }

  /** Seconds the countdown has left. */
  get timeLeft(): number {
    return this._core.timeLeft;
  }

  // ---- hooks: where the moments come from ----

  /** The first stroke of the level became a body (the held bodies were just released). */
  onFirstDrawEnd(event: TouchEvent | null = null): void {
    this.hooks.emit("firstStroke", event);
  }
  /** A stroke became a body. */
  onDrawEnd(event: TouchEvent): void {
    this.hooks.emit("stroke", event);
  }
  /** A contact on a break object ended. */
  onBreakObjEndContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("contactEnd", contact, self, other);
  }
  /** The countdown reached zero. */
  onTimeEnd(): void {
    this.hooks.emit("timeEnd");
  }

  /** A contact began on a break object while the level is undecided. */
  protected abstract contactBegan(contact: PhysicsContact, self: Collider, other: Collider): void;
  /** A stroke started on the drawing. */
  protected strokeStarted(_event: TouchEvent): void {}

  // ---- lifecycle ----

  override onLoad(): void {
    const draw = this.drawing;
    if (!draw) console.error(`[${this.typeName}] "${this.node.name}" has no ${this.drawingProperty}`);
    this._core.load(draw);
    draw?.hooks.on("drawStart", (event) => this.strokeStarted(event), this);
    draw?.hooks.on("drawEnd", (event, line) => this._strokeBuilt(event, line), this);
  }

  override update(dt: number): void {
    this._core.update(dt);
  }

  override onDestroy(): void {
    this._core.destroy();
    this.drawing?.hooks.off(this);
  }

  private _strokeBuilt(event: TouchEvent, line: LineBody | null): void {
    if (this._core.decided || !line) return;
    if (this._core.strokeEnded(line)) this.onFirstDrawEnd(event);
    if (!this._core.decided) this.onDrawEnd(event);
  }
}
