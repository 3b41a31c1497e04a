/**
 * A touching pair of colliders as game code sees it, from the step it begins until it ends.
 * Handed to `onBeginContact`, `onPreSolve` and `onEndContact`.
 */
import type { Contact } from "planck";
import type { Vec2 } from "../math";
import type { Collider } from "./Collider";
import { PTM_RATIO } from "./units";

/** Where a contact touches, in world pixels. */
export interface ContactManifold {
  /** The touching points (up to two), world pixels. */
  points: Vec2[];
  /** Unit normal; from colliderA to colliderB unless a self collider was given. */
  normal: Vec2;
}

export class PhysicsContact {
  /** The first collider of the pair (planck's fixture A). */
  readonly colliderA: Collider;
  /** The second collider of the pair (planck's fixture B). */
  readonly colliderB: Collider;
  /** While true the pair passes through each other, until the contact ends (one-way platforms). */
  disabled = false;
  /** @internal The planck contact; null once the contact ended. */
  _contact: Contact | null;
  private _disabledOnce = false;
  /** Where a contact passed through for one step is listed, to be let go of after the step. */
  private readonly _onceList: PhysicsContact[] | null;

  constructor(contact: Contact, a: Collider, b: Collider, onceList: PhysicsContact[] | null = null) {
    this._contact = contact;
    this.colliderA = a;
    this.colliderB = b;
    this._onceList = onceList;
  }

  /** True passes the pair through each other for the current step only. */
  get disabledOnce(): boolean {
    return this._disabledOnce;
  }
  set disabledOnce(v: boolean) {
    if (v && !this._disabledOnce) this._onceList?.push(this);
    this._disabledOnce = v;
  }

  /** Whether the two shapes still touch (false once the contact ended). */
  isTouching(): boolean {
    return this._contact?.isTouching() ?? false;
  }

  /** The collider of the pair that is not `self`. */
  other(self: Collider): Collider {
    return self === this.colliderA ? this.colliderB : this.colliderA;
  }

  /**
   * The touching points and normal in world pixels; with `self` given, the normal points from
   * `self` to the other collider. Sensors and ended contacts have no points.
   */
  getWorldManifold(self?: Collider): ContactManifold {
    const wm = this._contact?.getWorldManifold(null);
    if (!wm) return { points: [], normal: { x: 0, y: 0 } };
    const flip = self !== undefined && self === this.colliderB ? -1 : 1;
    const points: Vec2[] = [];
    for (let i = 0; i < wm.pointCount; i++)
      points.push({ x: wm.points[i].x * PTM_RATIO, y: wm.points[i].y * PTM_RATIO });
    return { points, normal: { x: wm.normal.x * flip, y: wm.normal.y * flip } };
  }

  /** Overrides the mixed friction of this contact (call from onBeginContact or onPreSolve). */
  setFriction(friction: number): void {
    this._contact?.setFriction(friction);
  }

  /** Overrides the mixed restitution of this contact (call from onBeginContact or onPreSolve). */
  setRestitution(restitution: number): void {
    this._contact?.setRestitution(restitution);
  }
}
