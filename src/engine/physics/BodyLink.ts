/**
 * The tie between one node and its planck body: which colliders are on it, what pose physics last
 * wrote to the node (to notice when code moved it) and the scale its shapes were built for.
 * Internal to the physics folder; the manager never calls `sync` while the world steps.
 */
import type { Body, World } from "planck";
import type { Mat } from "../math";
import type { Node } from "../Node";
import type { Collider } from "./Collider";
import type { RigidBody } from "./RigidBody";
import { DEG, movesFast, PTM_RATIO } from "./units";

/** Pose differences below these count as "not moved by code" (rounding in the node conversions). */
const MOVE_EPS_PX = 1e-6;
const TURN_EPS_DEG = 1e-6;
const SCALE_EPS = 1e-9;

/** What a link asks of its manager. */
export interface LinkOwner {
  _requestSync(link: BodyLink): void;
}

/** The node's RigidBody, unless it is being destroyed (its colliders then get a static body). */
function liveRigidBody(node: Node): RigidBody | null {
  return node.getComponents<RigidBody>("RigidBody").find((c) => !c._destroyed) ?? null;
}

export class BodyLink {
  readonly node: Node;
  /** How many ancestors the node had when the link was made. */
  readonly depth: number;
  /** The body, while it is in the world. */
  body: Body | null = null;
  /** Enabled colliders of the node, in the order they were enabled. */
  readonly colliders: Collider[] = [];
  /** Set while a sync waits in the manager's queue. */
  queued = false;

  private readonly _world: World;
  private readonly _owner: LinkOwner;
  private _rigidBody: RigidBody | null = null;
  private _removed: Collider[] = [];
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _wasAwake = true;
  /**
   * The node's world matrix when the link last compared it with the body's pose, or null once
   * physics wrote a new pose: while the node keeps that same matrix (no code moved it, nor an
   * ancestor), a sleeping or static body has nothing to follow.
   */
  private _seenWorld: Mat | null = null;

  constructor(node: Node, world: World, owner: LinkOwner) {
    this.node = node;
    this._world = world;
    this._owner = owner;
    let d = 0;
    for (let p = node.parent; p; p = p.parent) d++;
    this.depth = d;
  }

  /** No body and no collider: the manager may forget this link. */
  get isEmpty(): boolean {
    return !this.body && this.colliders.length === 0;
  }

  /** A collider of the node became enabled. */
  addCollider(c: Collider): void {
    if (!this.colliders.includes(c)) this.colliders.push(c);
    const i = this._removed.indexOf(c);
    if (i >= 0) this._removed.splice(i, 1);
  }

  /** A collider of the node stopped; its shapes leave at the next sync. */
  removeCollider(c: Collider): void {
    const i = this.colliders.indexOf(c);
    if (i >= 0) this.colliders.splice(i, 1);
    if (c._fixtures.length > 0 && !this._removed.includes(c)) this._removed.push(c);
  }

  /** Makes, rebuilds or removes the body to match the node's components now. */
  sync(): void {
    const node = this.node;
    const rb = liveRigidBody(node);
    const want =
      node.isValid && node.activeInHierarchy && (rb ? rb.enabledInHierarchy : this.colliders.length > 0);
    if (this.body && (!want || rb !== this._rigidBody)) this._destroyBody();

    let massChanged = false;
    const body = this.body;
    if (body) {
      for (const c of this._removed) {
        this._destroyFixtures(body, c);
        massChanged = true;
      }
    }
    for (const c of this._removed) c._fixtures = [];
    this._removed = [];
    if (!want) return;

    const b = this.body ?? this._createBody(rb);
    const dirty = this.colliders.filter((c) => c._dirty);
    if (dirty.length === 0 && !massChanged) return;
    // Old shapes go first, new ones come in weightless, and the mass is summed once at the end:
    // planck would otherwise recompute it for every fixture added or removed.
    for (const c of dirty) this._destroyFixtures(b, c);
    for (const c of dirty) {
      c._dirty = false;
      for (const shape of c._buildShapes(this._scaleX, this._scaleY)) {
        const f = b.createFixture(shape, {
          density: 0,
          friction: c.friction,
          restitution: c.restitution,
          isSensor: c.sensor,
          userData: c,
        });
        if (f) c._fixtures.push(f);
      }
    }
    for (const c of dirty) {
      const density = Number.isFinite(c.density) && c.density > 0 ? c.density : 0;
      for (const f of c._fixtures) f.setDensity(density);
    }
    if (b.isDynamic()) b.resetMassData();
  }

  /** Before a step: follows the node if code moved, turned or scaled it since physics wrote it. */
  pullFromNode(): void {
    const body = this.body;
    if (!body) return;
    const node = this.node;
    const m = node.worldMatrix;
    if (m === this._seenWorld) return;
    this._seenWorld = m;
    const sx = m.scaleX;
    const sy = m.scaleY;
    if (Math.abs(sx - this._scaleX) > SCALE_EPS || Math.abs(sy - this._scaleY) > SCALE_EPS) {
      this._scaleX = sx;
      this._scaleY = sy;
      for (const c of this.colliders) c._dirty = true;
      this._owner._requestSync(this);
    }
    const angle = node.worldAngle;
    if (
      Math.abs(m.tx - this._x) > MOVE_EPS_PX ||
      Math.abs(m.ty - this._y) > MOVE_EPS_PX ||
      Math.abs(angle - this._angle) > TURN_EPS_DEG
    ) {
      body.setTransform({ x: m.tx / PTM_RATIO, y: m.ty / PTM_RATIO }, angle * DEG);
      if (!body.isStatic()) body.setAwake(true);
      // Whatever rests on it must notice (a platform moved by an action).
      for (let ce = body.getContactList(); ce; ce = ce.next) ce.other?.setAwake(true);
      this._x = m.tx;
      this._y = m.ty;
      this._angle = angle;
    }
  }

  /**
   * Before a step: continuous collision against other moving bodies for a body whose RigidBody asks
   * for it, and for any moving body while it is fast.
   */
  updateBullet(): void {
    const body = this.body;
    if (!body || !body.isDynamic() || !body.isAwake()) return;
    const bullet = (this._rigidBody?.bullet ?? false) || movesFast(body.getLinearVelocity());
    if (body.isBullet() !== bullet) body.setBullet(bullet);
  }

  /** After a step: writes a moving body's pose to its node (in the parent's space). */
  pushToNode(): void {
    const body = this.body;
    if (!body || body.isStatic()) return;
    const awake = body.isAwake();
    // One more write after falling asleep, for the last bit of motion of that step.
    if (!awake && !this._wasAwake) return;
    this._wasAwake = awake;
    const p = body.getPosition();
    const x = p.x * PTM_RATIO;
    const y = p.y * PTM_RATIO;
    const angle = body.getAngle() / DEG;
    const node = this.node;
    const parent = node.parent;
    if (parent) {
      const local = parent.convertToNodeSpaceAR({ x, y });
      node.setPosition(local.x, local.y);
      node.angle = angle - parent.worldAngle;
    } else {
      node.setPosition(x, y);
      node.angle = angle;
    }
    this._x = x;
    this._y = y;
    this._angle = angle;
    this._seenWorld = null;
  }

  /** Forgets the body without touching the world (the world is being thrown away). */
  detach(): void {
    if (this._rigidBody) this._rigidBody._body = null;
    this._rigidBody = null;
    this.body = null;
    for (const c of this.colliders) {
      c._fixtures = [];
      c._dirty = true;
    }
    for (const c of this._removed) c._fixtures = [];
    this._removed = [];
  }

  private _createBody(rb: RigidBody | null): Body {
    const node = this.node;
    const m = node.worldMatrix;
    const angle = node.worldAngle;
    const x = m.tx / PTM_RATIO;
    const y = m.ty / PTM_RATIO;
    const def = rb
      ? rb._bodyDef(x, y, angle * DEG)
      : { type: "static" as const, position: { x, y }, angle: angle * DEG };
    const body = this._world.createBody(def);
    body.setUserData(this);
    this.body = body;
    this._rigidBody = rb;
    if (rb) rb._body = body;
    this._x = m.tx;
    this._y = m.ty;
    this._angle = angle;
    this._scaleX = m.scaleX;
    this._scaleY = m.scaleY;
    this._wasAwake = true;
    this._seenWorld = null;
    for (const c of this.colliders) {
      c._fixtures = [];
      c._dirty = true;
    }
    return body;
  }

  private _destroyBody(): void {
    const body = this.body;
    if (!body) return;
    // Refs go first: end-contact callbacks fired by the removal already see the body gone.
    if (this._rigidBody) {
      this._rigidBody._keepState(body);
      this._rigidBody._body = null;
    }
    this._rigidBody = null;
    this.body = null;
    for (const c of this.colliders) {
      c._fixtures = [];
      c._dirty = true;
    }
    for (const c of this._removed) c._fixtures = [];
    this._world.destroyBody(body);
  }

  private _destroyFixtures(body: Body, c: Collider): void {
    const fixtures = c._fixtures;
    c._fixtures = [];
    for (const f of fixtures) f.setDensity(0);
    for (const f of fixtures) body.destroyFixture(f);
  }
}
