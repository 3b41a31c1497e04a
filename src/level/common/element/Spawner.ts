/**
 * Makes projectiles at run time: instances of `prefab` placed under `layer` at a launcher's world
 * position and sent off, on a moment of the level:
 *
 * - `trigger`: "firstStroke" (the level's first stroke became a body, as the level's game announces
 *   it; in a level without a game, such as a stick-figure level, the drawing's first stroke body),
 *   "start" (the level started), "contact" (a body began touching this node; only bodies whose
 *   collider tag is in `contactTags`, when it lists any) or "call" (a script calls `fire()`);
 * - `delay` seconds after that moment the first shot goes, then one every `interval` seconds until
 *   `shots` have gone; an `interval` of 0 sends them all at once (a volley). It fires once per level.
 * - Shot i starts at `launchers[i]` (cycling; none: this node) and flies at `velocity` ("fixed"),
 *   at `velocities[i]` ("table", cycling), at (`velocity.x` × the launcher's horizontal scale,
 *   `velocity.y`) ("launcherScale": a cannon flipped with scaleX -1 fires the other way) or at
 *   `velocity` turned by the launcher's world angle ("launcherAngle"; the shot is turned with it);
 *   it spins at `spin` degrees per second (counter-clockwise).
 * - `tag`, when 0 or more, is given to every collider of each shot (the tag the level's rules know
 *   its hazards by); otherwise the prefab's tags stay.
 *
 * Each shot is announced on `hooks` as "shot" (node, index) when it is placed, and every contact
 * the colliders on its root node begin as "contact" (contact, the shot's collider, the other
 * collider). The shots belong to the level: they are destroyed with the spawner if the layer
 * outlives it. The shots are timed on the game clock from the moment that started them (checked
 * each frame, no timers left waiting), so shot i goes exactly `delay` + i × `interval` seconds
 * after that moment, whatever part of the frame the moment came in; a restart leaves nothing
 * behind. A spawner without a prefab, or whose velocity needs launchers or a table it lacks, is
 * reported at load naming its node and fires nothing.
 */
import {
  Component,
  RigidBody,
  director,
  instantiate,
  prop,
  type Collider,
  type Node,
  type PhysicsContact,
  type Prefab,
  type Vec2,
} from "../../../engine";
import { DrawPhysicsLineCowGame } from "../drawGame/DrawPhysicsLineCowGame";
import { DrawPhysicsLineGame } from "../drawGame/DrawPhysicsLineGame";
import { DrivingDrawGame } from "../drawGame/gameCore";
import type { ContactHook } from "../drawGame/contactHook";
import { DrawPhysicsLineBody } from "../drawGame/DrawPhysicsLineBody";
import type { DrawHookMap, GameHookMap } from "../drawGame/drawHooks";
import { Hooks, type HookMap } from "../hooks";

/** Slack on the game clock when a shot is due, s (sums of frame times are not exact). */
const TIME_EPS = 1e-6;

/** The moments that start a spawner's shots. */
export const SPAWN_TRIGGERS = ["firstStroke", "start", "contact", "call"] as const;
export type SpawnTrigger = (typeof SPAWN_TRIGGERS)[number];

/** Where a shot's velocity comes from. */
export const SPAWN_VELOCITIES = ["fixed", "table", "launcherScale", "launcherAngle"] as const;
export type SpawnVelocity = (typeof SPAWN_VELOCITIES)[number];

/** The moments a spawner announces. */
export interface SpawnerHookMap extends HookMap {
  /** Shot `index` (from 0) was placed and sent off. */
  shot(node: Node, index: number): void;
  /** A shot's collider began touching another. */
  contact: ContactHook;
}

/** Reports a shot's contacts to its spawner and tells it when the shot is gone. */
class SpawnedShot extends Component {
  static override typeName = "SpawnedShot";
  static override properties = {};
  /** The spawner that made it. */
  spawner: Spawner | null = null;

  /** Called by the physics engine. */
  onBeginContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.spawner?.hooks.emit("contact", contact, self, other);
  }

  override onDestroy(): void {
    this.spawner?._shotGone(this.node);
    this.spawner = null;
  }
}

export class Spawner extends Component {
  static override typeName = "Spawner";
  static override properties = {
    prefab: prop.prefab(),
    layer: prop.node(),
    launchers: prop.array(prop.node()),
    trigger: prop.enum(SPAWN_TRIGGERS, "firstStroke"),
    contactTags: prop.array(prop.integer()),
    delay: prop.number(0),
    shots: prop.integer(1),
    interval: prop.number(0),
    velocityFrom: prop.enum(SPAWN_VELOCITIES, "fixed"),
    velocity: prop.vec2(0, 0),
    velocities: prop.array(prop.vec2()),
    spin: prop.number(0),
    tag: prop.integer(-1),
  };

  /** What each shot is an instance of. */
  prefab!: Prefab | null;
  /** Where the shots are placed (null: under this node's parent). */
  layer!: Node | null;
  /** Where shot i starts: `launchers[i]`, cycling (none: this node). */
  launchers!: Node[];
  /** The moment that starts the shots. */
  trigger!: SpawnTrigger;
  /** With trigger "contact": the collider tags that start it (empty: any). */
  contactTags!: number[];
  /** Seconds from the moment to the first shot. */
  delay!: number;
  /** How many shots in all. */
  shots!: number;
  /** Seconds between two shots; 0: all at once. */
  interval!: number;
  /** Where each shot's velocity comes from. */
  velocityFrom!: SpawnVelocity;
  /** Px/s: the velocity ("fixed"), or what the launcher's scale or angle turns into one. */
  velocity!: Vec2;
  /** Px/s, one per shot, cycling ("table"). */
  velocities!: Vec2[];
  /** Degrees per second, counter-clockwise. */
  spin!: number;
  /** The tag every collider of a shot gets; negative: the prefab's own. */
  tag!: number;

  /** Where the level hears the shots. */
  readonly hooks = new Hooks<SpawnerHookMap>();

  private _problem: string | null = null;
  private _fired = false;
  /** The game time the shots are counted from. */
  private _t0 = 0;
  private _next = 0;
  private _stopped = false;
  private readonly _live: Node[] = [];
  /** The hooks it listens to for the first stroke (a game's, or the drawing's). */
  private _heard: Hooks<GameHookMap> | Hooks<DrawHookMap> | null = null;

  /** How many shots have gone so far. */
  get shotsFired(): number {
    return this._next;
  }

  /** The shots still in the level, oldest first. */
  get liveShots(): readonly Node[] {
    return this._live;
  }

  override onLoad(): void {
    this._problem = this._check();
    if (this._problem) {
      console.error(`[Spawner] "${this.node.path}": ${this._problem}; it fires nothing`);
      return;
    }
    if (this.trigger === "firstStroke") {
      const game = gameHooksAbove(this.node);
      const drawing = game ? null : drawingAbove(this.node);
      if (game) game.on("firstStroke", () => this.fire(), this);
      else if (drawing) drawing.hooks.on("drawEnd", (_e, line) => line && this.fire(), this);
      else
        console.error(
          `[Spawner] "${this.node.path}": no game or drawing above it announces the first stroke`,
        );
      this._heard = game ?? drawing?.hooks ?? null;
    }
  }

  override start(): void {
    if (this.trigger === "start") this.fire();
  }

  /** Called by the physics engine. */
  onBeginContact(_contact: PhysicsContact, _self: Collider, other: Collider): void {
    if (this.trigger !== "contact") return;
    if (this.contactTags.length > 0 && !this.contactTags.includes(other.tag)) return;
    this.fire();
  }

  /** Starts the shots (the first after `delay`); only the first call counts. */
  fire(): void {
    if (this._fired || this._problem || !this.isValid) return;
    this._fired = true;
    this._t0 = director.time;
    this._shootDue();
  }

  /** No more shots go; those already out stay. */
  stop(): void {
    this._stopped = true;
  }

  override update(): void {
    if (this._fired && !this._stopped && this._next < this.shots) this._shootDue();
  }

  override onDestroy(): void {
    this._heard?.off(this);
    this._heard = null;
    for (const shot of this._live.splice(0)) if (shot.isValid) shot.destroy();
  }

  /** @internal A shot left the level. */
  _shotGone(node: Node): void {
    const i = this._live.indexOf(node);
    if (i >= 0) this._live.splice(i, 1);
  }

  /** Every shot whose time has come goes (all of a volley at once). */
  private _shootDue(): void {
    const elapsed = director.time - this._t0;
    const interval = Math.max(0, this.interval);
    while (this._next < this.shots && elapsed + TIME_EPS >= Math.max(0, this.delay) + this._next * interval)
      this._shoot(this._next++);
  }

  private _shoot(index: number): void {
    if (!this.prefab) return;
    const launcher = this.launchers.length > 0 ? this.launchers[index % this.launchers.length] : this.node;
    const layer = this.layer ?? this.node.parent ?? this.node;
    if (!launcher?.isValid || !layer.isValid) return;
    const shot = instantiate(this.prefab);
    const at = layer.convertToNodeSpaceAR(launcher.worldPosition);
    shot.setPosition(at.x, at.y);
    if (this.velocityFrom === "launcherAngle") shot.angle += launcher.worldAngle - layer.worldAngle;
    if (this.tag >= 0) for (const c of shot.getComponentsInChildren<Collider>("Collider")) c.tag = this.tag;
    const body = shot.getComponent(RigidBody);
    if (body) {
      body.linearVelocity = this._velocityOf(index, launcher);
      body.angularVelocity = this.spin;
    }
    shot.addComponent(SpawnedShot).spawner = this;
    this._live.push(shot);
    layer.addChild(shot);
    this.hooks.emit("shot", shot, index);
  }

  private _velocityOf(index: number, launcher: Node): Vec2 {
    const v = this.velocity;
    switch (this.velocityFrom) {
      case "table":
        return { ...this.velocities[index % this.velocities.length] };
      case "launcherScale":
        return { x: v.x * launcher.scaleX, y: v.y };
      case "launcherAngle": {
        const a = (launcher.worldAngle * Math.PI) / 180;
        return { x: v.x * Math.cos(a) - v.y * Math.sin(a), y: v.x * Math.sin(a) + v.y * Math.cos(a) };
      }
      default:
        return { x: v.x, y: v.y };
    }
  }

  private _check(): string | null {
    if (!this.prefab) return "it has no prefab";
    if (this.velocityFrom === "table" && this.velocities.length === 0)
      return 'velocityFrom "table" with no velocities';
    if (
      (this.velocityFrom === "launcherScale" || this.velocityFrom === "launcherAngle") &&
      this.launchers.length === 0
    )
      return `velocityFrom "${this.velocityFrom}" with no launchers`;
    return null;
  }
}

/** The hooks of the level's game that announces the first stroke, from the nearest node up. */
function gameHooksAbove(node: Node): Hooks<GameHookMap> | null {
  for (let n: Node | null = node; n; n = n.parent) {
    // The survival game first: it is the one the survival levels hear (it drives a drawing game).
    const cow = n.getComponent(DrawPhysicsLineCowGame);
    if (cow) return cow.hooks;
    const game = n.components.find((c) => c instanceof DrivingDrawGame || c instanceof DrawPhysicsLineGame);
    if (game) return (game as DrivingDrawGame | DrawPhysicsLineGame).hooks;
  }
  return null;
}

/** The nearest drawing at or above the node. */
function drawingAbove(node: Node): DrawPhysicsLineBody | null {
  for (let n: Node | null = node; n; n = n.parent) {
    const drawing = n.getComponent(DrawPhysicsLineBody);
    if (drawing) return drawing;
  }
  return null;
}
