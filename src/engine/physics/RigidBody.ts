/**
 * Makes its node a physics body. The body exists while the component is enabled in the running
 * scene; the node's colliders are its shapes. Physics moves the node after each step, and a node
 * moved, turned or scaled by code carries its body along before the next step.
 * Units: pixels, pixels per second, degrees and degrees per second; mass in kilograms (density is
 * per square metre of 32 × 32 pixels), so forces are kg·px/s² and impulses kg·px/s.
 */
import type { Body, BodyDef } from "planck";
import { Component } from "../Component";
import type { Vec2 } from "../math";
import { prop } from "../properties";
import { physics } from "./PhysicsManager";
import { DEG, PTM_RATIO, finiteOrLog } from "./units";

/** The body types, as prefabs name them. */
export const BODY_TYPES = ["static", "kinematic", "dynamic"] as const;
/** Static bodies never move, kinematic ones move by their velocity only, dynamic ones are simulated. */
export type RigidBodyType = (typeof BODY_TYPES)[number];

export class RigidBody extends Component {
  static override typeName = "RigidBody";
  static override properties = {
    type: prop.enum(BODY_TYPES, "dynamic"),
    bullet: prop.boolean(false),
    fixedRotation: prop.boolean(false),
    gravityScale: prop.number(1),
    linearDamping: prop.number(0),
    angularDamping: prop.number(0),
    linearVelocity: prop.vec2(0, 0),
    angularVelocity: prop.number(0),
    allowSleep: prop.boolean(true),
    awake: prop.boolean(true),
  };

  /** @internal The planck body while it exists. */
  _body: Body | null = null;
  private _type: RigidBodyType = "dynamic";
  private _bullet = false;
  private _fixedRotation = false;
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _velocity: Vec2 = { x: 0, y: 0 };
  private _angularVelocity = 0;
  private _allowSleep = true;
  private _awake = true;

  /** "static", "kinematic" or "dynamic". */
  get type(): RigidBodyType {
    return this._type;
  }
  set type(v: RigidBodyType) {
    if (!BODY_TYPES.includes(v)) {
      console.error(`[physics] unknown body type "${v}"; ignored`);
      return;
    }
    this._type = v;
    // planck refuses type changes during a step: applied now or right after the step.
    if (this._body) physics.run(() => this._body?.setType(this._type));
  }

  /** Continuous collision against other moving bodies too, for fast small bodies. */
  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = v;
    this._body?.setBullet(v);
  }

  /** Never rotates. */
  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    this._body?.setFixedRotation(v);
  }

  /** Multiplies the world's gravity for this body. */
  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    if (!finiteOrLog("gravityScale", v)) return;
    this._gravityScale = v;
    this._body?.setGravityScale(v);
  }

  /** Slows the linear velocity down, per second. */
  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    if (!finiteOrLog("linearDamping", v)) return;
    this._linearDamping = v;
    this._body?.setLinearDamping(v);
  }

  /** Slows the rotation down, per second. */
  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    if (!finiteOrLog("angularDamping", v)) return;
    this._angularDamping = v;
    this._body?.setAngularDamping(v);
  }

  /** Velocity of the centre of mass, pixels per second (a copy). */
  get linearVelocity(): Vec2 {
    if (!this._body) return { x: this._velocity.x, y: this._velocity.y };
    const v = this._body.getLinearVelocity();
    return { x: v.x * PTM_RATIO, y: v.y * PTM_RATIO };
  }
  set linearVelocity(v: Vec2) {
    if (!finiteOrLog("linearVelocity", v.x, v.y)) return;
    this._velocity = { x: v.x, y: v.y };
    this._body?.setLinearVelocity({ x: v.x / PTM_RATIO, y: v.y / PTM_RATIO });
  }

  /** Rotation speed, degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    return this._body ? this._body.getAngularVelocity() / DEG : this._angularVelocity;
  }
  set angularVelocity(v: number) {
    if (!finiteOrLog("angularVelocity", v)) return;
    this._angularVelocity = v;
    this._body?.setAngularVelocity(v * DEG);
  }

  /** Whether the body may fall asleep when it rests. */
  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this._body?.setSleepingAllowed(v);
  }

  /** Whether the body is simulated now (a resting body sleeps until something touches it). */
  get awake(): boolean {
    return this._body ? this._body.isAwake() : this._awake;
  }
  set awake(v: boolean) {
    this._awake = v;
    this._body?.setAwake(v);
  }

  /** Mass in kilograms (0 without a body, or for static and kinematic bodies). */
  get mass(): number {
    return this._body ? this._body.getMass() : 0;
  }

  /** Rotational inertia about the body's origin, kg·px². */
  get inertia(): number {
    return this._body ? this._body.getInertia() * PTM_RATIO * PTM_RATIO : 0;
  }

  /** The centre of mass in world pixels (the node's world position without a body). */
  get worldCenter(): Vec2 {
    if (!this._body) return this.node.worldPosition;
    const c = this._body.getWorldCenter();
    return { x: c.x * PTM_RATIO, y: c.y * PTM_RATIO };
  }

  /** Pushes the centre of mass with a force (kg·px/s²) during the next step. */
  applyForceToCenter(force: Vec2, wake = true): void {
    if (!finiteOrLog("force", force.x, force.y)) return;
    this._body?.applyForceToCenter({ x: force.x / PTM_RATIO, y: force.y / PTM_RATIO }, wake);
  }

  /** Pushes at a world point (pixels) with a force (kg·px/s²), turning the body too. */
  applyForce(force: Vec2, worldPoint: Vec2, wake = true): void {
    if (!finiteOrLog("force", force.x, force.y, worldPoint.x, worldPoint.y)) return;
    this._body?.applyForce(
      { x: force.x / PTM_RATIO, y: force.y / PTM_RATIO },
      { x: worldPoint.x / PTM_RATIO, y: worldPoint.y / PTM_RATIO },
      wake,
    );
  }

  /** Changes the velocity at once by impulse / mass (impulse in kg·px/s), at a world point (pixels). */
  applyLinearImpulse(impulse: Vec2, worldPoint: Vec2, wake = true): void {
    if (!finiteOrLog("impulse", impulse.x, impulse.y, worldPoint.x, worldPoint.y)) return;
    this._body?.applyLinearImpulse(
      { x: impulse.x / PTM_RATIO, y: impulse.y / PTM_RATIO },
      { x: worldPoint.x / PTM_RATIO, y: worldPoint.y / PTM_RATIO },
      wake,
    );
  }

  /** Changes the velocity of the centre of mass at once (impulse in kg·px/s). */
  applyLinearImpulseToCenter(impulse: Vec2, wake = true): void {
    if (!this._body) return;
    const c = this._body.getWorldCenter();
    this.applyLinearImpulse(impulse, { x: c.x * PTM_RATIO, y: c.y * PTM_RATIO }, wake);
  }

  /** Turns the body with a torque (kg·px²/s²) during the next step. */
  applyTorque(torque: number, wake = true): void {
    if (!finiteOrLog("torque", torque)) return;
    this._body?.applyTorque(torque / (PTM_RATIO * PTM_RATIO), wake);
  }

  /** Changes the rotation speed at once (kg·px²/s). */
  applyAngularImpulse(impulse: number, wake = true): void {
    if (!finiteOrLog("angular impulse", impulse)) return;
    this._body?.applyAngularImpulse(impulse / (PTM_RATIO * PTM_RATIO), wake);
  }

  /** World pixels → the body's own space (pixels, origin at the node's anchor point, unscaled). */
  getLocalPoint(world: Vec2): Vec2 {
    if (!this._body) return this.node.convertToNodeSpaceAR(world);
    const p = this._body.getLocalPoint({ x: world.x / PTM_RATIO, y: world.y / PTM_RATIO });
    return { x: p.x * PTM_RATIO, y: p.y * PTM_RATIO };
  }

  /** The body's own space (pixels) → world pixels. */
  getWorldPoint(local: Vec2): Vec2 {
    if (!this._body) return this.node.convertToWorldSpaceAR(local);
    const p = this._body.getWorldPoint({ x: local.x / PTM_RATIO, y: local.y / PTM_RATIO });
    return { x: p.x * PTM_RATIO, y: p.y * PTM_RATIO };
  }

  override onEnable(): void {
    physics._rigidBodyChanged(this);
  }

  override onDisable(): void {
    physics._rigidBodyChanged(this);
  }

  override onDestroy(): void {
    // The colliders left on the node fall back to a static body of their own.
    physics._rigidBodyChanged(this);
  }

  /** @internal The planck definition of this body at a world pose (metres, radians). */
  _bodyDef(x: number, y: number, angle: number): BodyDef {
    return {
      type: this._type,
      position: { x, y },
      angle,
      bullet: this._bullet,
      fixedRotation: this._fixedRotation,
      gravityScale: this._gravityScale,
      linearDamping: this._linearDamping,
      angularDamping: this._angularDamping,
      linearVelocity: { x: this._velocity.x / PTM_RATIO, y: this._velocity.y / PTM_RATIO },
      angularVelocity: this._angularVelocity * DEG,
      allowSleep: this._allowSleep,
      awake: this._awake,
    };
  }

  /** @internal Keeps the motion of a body that leaves the world, for when it comes back. */
  _keepState(body: Body): void {
    const v = body.getLinearVelocity();
    this._velocity = { x: v.x * PTM_RATIO, y: v.y * PTM_RATIO };
    this._angularVelocity = body.getAngularVelocity() / DEG;
    this._awake = body.isAwake();
  }
}
