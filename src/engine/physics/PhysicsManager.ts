/**
 * The physics world of the running game: one planck world stepped at a fixed 1/60 s inside the
 * director's frame (after the updates, before the late updates), in pixels at PTM_RATIO pixels per
 * metre.
 *
 * Each fixed step: bodies whose nodes code moved, turned or scaled are brought to their nodes, and
 * fast bodies get continuous collision for the step; the world steps, calling the contact callbacks
 * of the colliders' nodes from inside the step (so `contact.disabled` takes effect at once); world
 * changes asked for meanwhile (bodies made, removed or retyped, colliders added or removed) run
 * right after the step; then every moving body writes its pose back to its node.
 *
 * `director.reset()` resets it too: a new empty world, disabled, default gravity.
 */
import { World, type Body, type Contact, type Joint as PlanckJoint } from "planck";
import { director, type FrameSystem } from "../Director";
import { invoke } from "../lifecycle";
import type { Rect, Vec2 } from "../math";
import type { Node } from "../Node";
import { BodyLink } from "./BodyLink";
import type { Collider } from "./Collider";
import type { Joint } from "./Joint";
import { collectDebugShapes, type DebugShape } from "./debugShapes";
import { PhysicsContact } from "./PhysicsContact";
import type { RigidBody } from "./RigidBody";
import { FIXED_STEP, MAX_STEPS_PER_FRAME, PTM_RATIO, finiteOrLog } from "./units";

/** Contact callbacks a component may define; each gets (contact, selfCollider, otherCollider). */
type ContactCallback = "onBeginContact" | "onEndContact" | "onPreSolve";

/** A component seen for its contact callbacks, which it may or may not define. */
type ContactListener = Partial<Record<ContactCallback, unknown>>;

/** A collider hit by a ray, in world pixels. */
export interface RayHit {
  collider: Collider;
  point: Vec2;
  normal: Vec2;
  /** How far along the ray, 0 at its start and 1 at its end. */
  fraction: number;
}

const DEFAULT_GRAVITY: Vec2 = { x: 0, y: -320 };

export class PhysicsManager implements FrameSystem {
  /** What `getDebugShapes` reports by default: an OR of DrawBits. */
  debugDrawFlags = 0;
  /** Solver iterations per step (planck's defaults). */
  velocityIterations = 8;
  /** Solver iterations per step (planck's defaults). */
  positionIterations = 3;

  private _world!: World;
  private _enabled = false;
  private _gravity: Vec2 = { ...DEFAULT_GRAVITY };
  private _accumulator = 0;
  private _steps = 0;
  /** Links in parent-before-child order, so nested bodies write back correctly. */
  private _links: BodyLink[] = [];
  private readonly _linkOf = new Map<Node, BodyLink>();
  private readonly _contacts = new Map<Contact, PhysicsContact>();
  /**
   * The contacts passed through for the current step only: let go of after it, so a step's
   * bookkeeping does not grow with the pairs resting on each other.
   */
  private readonly _disabledOnce: PhysicsContact[] = [];
  /** Enabled joint components; those without a joint yet are made at the next step their bodies allow. */
  private readonly _joints = new Set<Joint>();
  private _queue: (() => void)[] = [];
  /** > 0 while the world is stepping or being changed: new changes wait in the queue. */
  private _busy = 0;
  /** Counts resets, so a step that a reset interrupted (from a callback) stops there. */
  private _generation = 0;

  constructor() {
    this._newWorld();
    director.onReset(() => this.reset());
  }

  /** Whether the world steps each frame. Bodies are kept in the world either way. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    this._enabled = v;
    this._accumulator = 0;
    if (v) director.addSystem(this);
    else director.removeSystem(this);
  }

  /** Gravity in pixels per second squared (a copy). */
  get gravity(): Vec2 {
    return { ...this._gravity };
  }
  set gravity(g: Vec2) {
    if (!finiteOrLog("gravity", g.x, g.y)) return;
    this._gravity = { x: g.x, y: g.y };
    this._world.setGravity({ x: g.x / PTM_RATIO, y: g.y / PTM_RATIO });
  }

  /** The planck world (metres), for tools and tests; game code goes through the components. */
  get world(): World {
    return this._world;
  }

  /** Fixed steps taken since the last reset. */
  get stepCount(): number {
    return this._steps;
  }

  /** Whether the world is stepping now (inside a contact callback). */
  get isStepping(): boolean {
    return this._world.isLocked();
  }

  /** A fresh, empty, disabled world with default settings; bodies still linked are dropped. */
  reset(): void {
    for (const link of this._links) link.detach();
    for (const joint of this._joints) joint._joint = null;
    this._joints.clear();
    this._links = [];
    this._linkOf.clear();
    this._contacts.clear();
    this._disabledOnce.length = 0;
    this._queue = [];
    this._busy = 0;
    this._accumulator = 0;
    this._steps = 0;
    this.debugDrawFlags = 0;
    this._gravity = { ...DEFAULT_GRAVITY };
    this.enabled = false;
    this._generation++;
    this._newWorld();
  }

  /** Runs a world change now, or right after the step when called from inside one. */
  run(fn: () => void): void {
    this._queue.push(fn);
    if (this._busy === 0) this._flush();
  }

  // ---- frame ----

  /** Advances the accumulator by `dt` and runs the fixed steps now due (at most a few). */
  step(dt: number): void {
    if (!this._enabled) return;
    if (!(dt > 0)) return;
    this._accumulator += dt;
    let n = 0;
    // A small tolerance so that a frame of exactly 1/60 s is exactly one step.
    while (this._accumulator >= FIXED_STEP - 1e-9 && n < MAX_STEPS_PER_FRAME) {
      if (!this._fixedStep()) return;
      this._accumulator -= FIXED_STEP;
      n++;
    }
    if (this._accumulator >= FIXED_STEP) this._accumulator = 0;
  }

  /** One fixed step; false when a callback reset the physics meanwhile (the old world is dropped). */
  private _fixedStep(): boolean {
    const generation = this._generation;
    this._busy++;
    try {
      for (const link of this._links) {
        link.pullFromNode();
        link.updateBullet();
      }
    } finally {
      this._busy--;
    }
    this._flush();
    if (this._generation !== generation) return false;
    this._makeJoints();
    this._busy++;
    try {
      this._world.step(FIXED_STEP, this.velocityIterations, this.positionIterations);
    } finally {
      if (this._generation === generation) this._busy--;
    }
    if (this._generation !== generation) return false;
    this._steps++;
    const once = this._disabledOnce;
    // An ended contact is no longer the manager's to reset.
    for (let i = 0; i < once.length; i++) if (once[i]._contact) once[i].disabledOnce = false;
    once.length = 0;
    for (const link of this._links) link.pushToNode();
    this._flush();
    return true;
  }

  // ---- queries ----

  /** The colliders whose shapes contain a world point (pixels). */
  queryPoint(world: Vec2): Collider[] {
    const p = { x: world.x / PTM_RATIO, y: world.y / PTM_RATIO };
    const out: Collider[] = [];
    this._world.queryAABB({ lowerBound: p, upperBound: p }, (f) => {
      const c = f.getUserData() as Collider | null;
      if (c && f.testPoint(p) && !out.includes(c)) out.push(c);
      return true;
    });
    return out;
  }

  /** Every collider a ray from p1 to p2 (world pixels) crosses, nearest first. */
  rayCast(p1: Vec2, p2: Vec2): RayHit[] {
    const hits: RayHit[] = [];
    if (p1.x === p2.x && p1.y === p2.y) return hits;
    const a = { x: p1.x / PTM_RATIO, y: p1.y / PTM_RATIO };
    const b = { x: p2.x / PTM_RATIO, y: p2.y / PTM_RATIO };
    this._world.rayCast(a, b, (f, point, normal, fraction) => {
      const c = f.getUserData() as Collider | null;
      if (c)
        hits.push({
          collider: c,
          point: { x: point.x * PTM_RATIO, y: point.y * PTM_RATIO },
          normal: { x: normal.x, y: normal.y },
          fraction,
        });
      return 1;
    });
    return hits.sort((h1, h2) => h1.fraction - h2.fraction);
  }

  /** The world's shapes in world pixels for a debug overlay, as asked by `flags` (DrawBits). */
  getDebugShapes(flags = this.debugDrawFlags): DebugShape[] {
    return collectDebugShapes(this._world, flags);
  }

  /** The axis-aligned world box (pixels) around a collider's shapes, or null without a body. */
  getColliderBounds(collider: Collider): Rect | null {
    if (collider._fixtures.length === 0) return null;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const f of collider._fixtures) {
      for (let i = 0; i < f.getShape().getChildCount(); i++) {
        const bb = f.getAABB(i);
        x0 = Math.min(x0, bb.lowerBound.x);
        y0 = Math.min(y0, bb.lowerBound.y);
        x1 = Math.max(x1, bb.upperBound.x);
        y1 = Math.max(y1, bb.upperBound.y);
      }
    }
    return {
      x: x0 * PTM_RATIO,
      y: y0 * PTM_RATIO,
      width: (x1 - x0) * PTM_RATIO,
      height: (y1 - y0) * PTM_RATIO,
    };
  }

  // ---- components report here ----

  /** @internal */
  _rigidBodyChanged(rb: RigidBody): void {
    this._requestSync(this._link(rb.node));
  }

  /** @internal */
  _colliderEnabled(c: Collider): void {
    const link = this._link(c.node);
    link.addCollider(c);
    this._requestSync(link);
  }

  /** @internal */
  _colliderDisabled(c: Collider): void {
    const link = this._linkOf.get(c.node);
    if (!link) return;
    link.removeCollider(c);
    this._requestSync(link);
  }

  /** @internal */
  _colliderChanged(c: Collider): void {
    const link = this._linkOf.get(c.node);
    if (link) this._requestSync(link);
  }

  /** @internal Brings a link up to date from pullFromNode (the world is not stepping then). */
  _requestSync(link: BodyLink): void {
    if (link.queued) return;
    link.queued = true;
    this.run(() => {
      link.queued = false;
      this._sync(link);
    });
  }

  /** @internal A joint component became enabled: its joint is made as soon as both bodies exist. */
  _jointEnabled(joint: Joint): void {
    this._joints.add(joint);
    this.run(() => {
      if (this._joints.has(joint)) joint._tryCreate((j) => this._world.createJoint(j));
    });
  }

  /** @internal A joint component stopped: its joint leaves the world. */
  _jointDisabled(joint: Joint): void {
    this._joints.delete(joint);
    this.run(() => {
      const j = joint._joint;
      joint._joint = null;
      if (j) this._world.destroyJoint(j);
    });
  }

  /** @internal The body of a node, if it is in the world now. */
  _bodyOf(node: Node): Body | null {
    return this._linkOf.get(node)?.body ?? null;
  }

  // ---- internals ----

  /** Makes the joints whose bodies are both in the world now; forgets those whose other body is gone. */
  private _makeJoints(): void {
    for (const joint of this._joints) {
      if (joint._joint) continue;
      if (joint._spent) this._joints.delete(joint);
      else joint._tryCreate((j) => this._world.createJoint(j));
    }
  }

  private _newWorld(): void {
    const world = new World({ gravity: { x: this._gravity.x / PTM_RATIO, y: this._gravity.y / PTM_RATIO } });
    world.on("begin-contact", (c) => this._onBegin(c));
    world.on("end-contact", (c) => this._onEnd(c));
    world.on("pre-solve", (c) => this._onPreSolve(c));
    // A body leaving the world takes its joints with it: their components let go of them.
    world.on("remove-joint", (j: PlanckJoint) => {
      const owner = j.getUserData() as Joint | null;
      if (owner?._joint === j) owner._joint = null;
    });
    this._world = world;
  }

  private _link(node: Node): BodyLink {
    let link = this._linkOf.get(node);
    if (!link) {
      link = new BodyLink(node, this._world, this);
      this._linkOf.set(node, link);
      // Parents before children: a nested body writes its pose after the body that carries it.
      let i = this._links.length;
      while (i > 0 && this._links[i - 1].depth > link.depth) i--;
      this._links.splice(i, 0, link);
    }
    return link;
  }

  private _sync(link: BodyLink): void {
    if (this._linkOf.get(link.node) !== link) return;
    link.sync();
    if (link.isEmpty) {
      this._linkOf.delete(link.node);
      const i = this._links.indexOf(link);
      if (i >= 0) this._links.splice(i, 1);
    }
  }

  private _flush(): void {
    if (this._busy > 0) return;
    const generation = this._generation;
    this._busy++;
    try {
      // Changes asked for by callbacks that these changes call join the end of the queue.
      const queue = this._queue;
      for (let i = 0; i < queue.length && this._generation === generation; i++) {
        try {
          queue[i]();
        } catch (err) {
          console.error("[physics] a queued world change threw:", err);
        }
      }
      if (this._generation === generation) this._queue = [];
    } finally {
      if (this._generation === generation) this._busy--;
    }
  }

  private _colliders(c: Contact): [Collider, Collider] | null {
    const a = c.getFixtureA().getUserData() as Collider | null;
    const b = c.getFixtureB().getUserData() as Collider | null;
    return a && b ? [a, b] : null;
  }

  private _onBegin(c: Contact): void {
    const pair = this._colliders(c);
    if (!pair) return;
    const contact = new PhysicsContact(c, pair[0], pair[1], this._disabledOnce);
    this._contacts.set(c, contact);
    this._dispatch("onBeginContact", contact, pair[0], pair[1]);
    this._dispatch("onBeginContact", contact, pair[1], pair[0]);
  }

  private _onPreSolve(c: Contact): void {
    const contact = this._contacts.get(c);
    if (!contact) return;
    this._dispatch("onPreSolve", contact, contact.colliderA, contact.colliderB);
    this._dispatch("onPreSolve", contact, contact.colliderB, contact.colliderA);
    // planck re-enables every contact each step, so a disabled pair is disabled again each step.
    if (contact.disabled || contact.disabledOnce) c.setEnabled(false);
  }

  private _onEnd(c: Contact): void {
    const contact = this._contacts.get(c);
    if (!contact) return;
    this._contacts.delete(c);
    this._dispatch("onEndContact", contact, contact.colliderA, contact.colliderB);
    this._dispatch("onEndContact", contact, contact.colliderB, contact.colliderA);
    // planck reuses its contact objects: the game's copy lets go of this one.
    contact._contact = null;
  }

  /** Calls `name` on every enabled component of the self collider's node that defines it. */
  private _dispatch(name: ContactCallback, contact: PhysicsContact, self: Collider, other: Collider): void {
    const comps = self.node?.components;
    if (!comps) return;
    // Most nodes define no pre-solve: look before copying the list (a callback may change it).
    let any = false;
    for (let i = 0; i < comps.length && !any; i++)
      any = typeof (comps[i] as ContactListener)[name] === "function";
    if (!any) return;
    for (const comp of comps.slice()) {
      const fn = (comp as ContactListener)[name];
      if (typeof fn !== "function" || !comp.enabled || !comp.isValid) continue;
      invoke(comp, name, () => fn.call(comp, contact, self, other));
    }
  }
}

/** The game's physics world. */
export const physics = new PhysicsManager();
