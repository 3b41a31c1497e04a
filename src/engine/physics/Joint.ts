/**
 * Joints: two bodies held together. A joint component sits on a node with a body (its RigidBody,
 * or colliders that give it a static one) and names the other body in `connectedBody`; `anchor` is
 * where it holds, in its own node's space (pixels). Kinds, as prefabs name them:
 *
 * - `RevoluteJoint`: a pin ("ball"): both bodies hold at the anchor's world point and turn freely
 *   about it, within `lowerAngle`..`upperAngle` when `enableLimit`, driven at `motorSpeed` when
 *   `enableMotor`;
 * - `DistanceJoint`: the anchor and `connectedAnchor` (in the connected node's space) keep
 *   `distance` apart (a stiff rod, or a spring with `frequency`);
 * - `RopeJoint`: the anchor and `connectedAnchor` never get further apart than `maxLength` (they may
 *   come closer);
 * - `WeldJoint`: the bodies move as one, as they lie when the joint is made.
 *
 * The joint exists while its component is enabled and both bodies are in the world: it is made at
 * the first step at which both are (so the order in which the nodes load does not matter), leaves
 * with either body (a node destroyed, deactivated or losing its body) and is made again when both
 * are back, from the anchors as declared. A joint whose body is missing is reported at load, naming
 * its node, and does nothing. Bodies carry their joints along when code moves their nodes.
 */
import {
  DistanceJoint as PlanckDistanceJoint,
  RevoluteJoint as PlanckRevoluteJoint,
  RopeJoint as PlanckRopeJoint,
  WeldJoint as PlanckWeldJoint,
  type Body,
  type Joint as PlanckJoint,
  type JointDef,
} from "planck";
import { Component } from "../Component";
import type { Vec2 } from "../math";
import { prop, type PropertyDecls } from "../properties";
import { physics } from "./PhysicsManager";
import type { RigidBody } from "./RigidBody";
import { DEG, PTM_RATIO } from "./units";

/** What every joint's definition starts from: the two bodies and their anchors in body space (metres). */
export interface JointBase extends JointDef {
  localAnchorA: Vec2;
  localAnchorB: Vec2;
}

export abstract class Joint extends Component {
  static override typeName = "Joint";
  static override properties: PropertyDecls = {
    connectedBody: prop.component("RigidBody"),
    anchor: prop.vec2(0, 0),
    collideConnected: prop.boolean(false),
  };

  /** The other body. */
  connectedBody!: RigidBody | null;
  /** Where the joint holds on its own node, in the node's space (px). */
  anchor!: Vec2;
  /** Whether the two bodies still collide with each other. */
  collideConnected!: boolean;

  /** @internal The planck joint while it exists. */
  _joint: PlanckJoint | null = null;

  /** Whether the joint holds its bodies now. */
  get holds(): boolean {
    return this._joint !== null;
  }

  /** The world point (px) where it holds on its own body. */
  get worldAnchor(): Vec2 {
    return this.node.convertToWorldSpaceAR(this.anchor);
  }

  /** The world point (px) where it holds on the connected body (its own anchor's, for a pin or a weld). */
  get connectedWorldAnchor(): Vec2 | null {
    const other = this.connectedBody;
    const local = this._connectedAnchor();
    if (!local) return this.worldAnchor;
    return other?.isValid ? other.node.convertToWorldSpaceAR(local) : null;
  }

  override onLoad(): void {
    const problem = this._missing();
    if (problem)
      console.error(`[physics] ${this.typeName} on "${this.node.path}": ${problem}; it holds nothing`);
  }

  override onEnable(): void {
    physics._jointEnabled(this);
  }

  override onDisable(): void {
    physics._jointDisabled(this);
  }

  /** @internal Makes the planck joint when both bodies are in the world; true when it exists. */
  _tryCreate(create: (joint: PlanckJoint) => PlanckJoint | null): boolean {
    if (this._joint) return true;
    const own = this._ownBody();
    const other = this.connectedBody;
    const otherBody = other?.isValid ? other._body : null;
    if (!own || !otherBody || own === otherBody) return false;
    const a = this.worldAnchor;
    const b = this.connectedWorldAnchor ?? a;
    const base: JointBase = {
      bodyA: own,
      bodyB: otherBody,
      collideConnected: this.collideConnected,
      localAnchorA: own.getLocalPoint({ x: a.x / PTM_RATIO, y: a.y / PTM_RATIO }),
      localAnchorB: otherBody.getLocalPoint({ x: b.x / PTM_RATIO, y: b.y / PTM_RATIO }),
    };
    const joint = create(this._build(base, own, otherBody, Math.hypot(b.x - a.x, b.y - a.y)));
    if (!joint) return false;
    joint.setUserData(this);
    this._joint = joint;
    return true;
  }

  /** @internal Whether the joint cannot ever hold now: its connected body is gone for good. */
  get _spent(): boolean {
    return this.connectedBody !== null && this.connectedBody._destroyed;
  }

  /** Where it holds on the connected node (its space, px); null: at its own anchor's world point. */
  protected _connectedAnchor(): Vec2 | null {
    return null;
  }

  /** The planck joint of this kind; `gap` is the anchors' distance now (px). */
  protected abstract _build(base: JointBase, a: Body, b: Body, gap: number): PlanckJoint;

  /** The body of the joint's own node, if it is in the world. */
  private _ownBody(): Body | null {
    return physics._bodyOf(this.node);
  }

  private _missing(): string | null {
    const other = this.connectedBody;
    if (!other) return "connectedBody is missing";
    if (other.node === this.node) return "connectedBody is its own node's body";
    const hasBody =
      this.node.getComponents<Component>("RigidBody").length > 0 ||
      this.node.getComponents<Component>("Collider").length > 0;
    return hasBody ? null : "its node has no body (no RigidBody and no collider)";
  }
}

/** A pin: the anchors stay together and the bodies turn about them, optionally within limits or driven. */
export class RevoluteJoint extends Joint {
  static override typeName = "RevoluteJoint";
  static override properties = {
    enableLimit: prop.boolean(false),
    lowerAngle: prop.number(0),
    upperAngle: prop.number(0),
    enableMotor: prop.boolean(false),
    motorSpeed: prop.number(0),
    maxMotorTorque: prop.number(0),
  };

  /** Whether the turn between the bodies is kept within `lowerAngle`..`upperAngle`. */
  enableLimit!: boolean;
  /** Degrees, from the angle between the bodies when the joint was made. */
  lowerAngle!: number;
  /** Degrees, from the angle between the bodies when the joint was made. */
  upperAngle!: number;
  /** Whether the motor drives the connected body round at `motorSpeed`. */
  enableMotor!: boolean;
  /** Degrees per second, counter-clockwise. */
  motorSpeed!: number;
  /** The most torque the motor gives, kg·px²/s². */
  maxMotorTorque!: number;

  /** The angle of the connected body relative to this one, from when the joint was made (degrees). */
  get jointAngle(): number {
    const j = this._joint as PlanckRevoluteJoint | null;
    return j ? j.getJointAngle() / DEG : 0;
  }

  protected _build(base: JointBase, a: Body, b: Body): PlanckJoint {
    return new PlanckRevoluteJoint({
      ...base,
      referenceAngle: b.getAngle() - a.getAngle(),
      enableLimit: this.enableLimit,
      lowerAngle: Math.min(this.lowerAngle, this.upperAngle) * DEG,
      upperAngle: Math.max(this.lowerAngle, this.upperAngle) * DEG,
      enableMotor: this.enableMotor,
      motorSpeed: this.motorSpeed * DEG,
      maxMotorTorque: this.maxMotorTorque / (PTM_RATIO * PTM_RATIO),
    });
  }
}

/** A rod or a spring: the anchors keep `distance` apart. */
export class DistanceJoint extends Joint {
  static override typeName = "DistanceJoint";
  static override properties = {
    connectedAnchor: prop.vec2(0, 0),
    distance: prop.number(-1),
    frequency: prop.number(0),
    dampingRatio: prop.number(0),
  };

  /** Where it holds on the connected body's node, in that node's space (px). */
  connectedAnchor!: Vec2;
  /** Px; a negative value keeps the distance the anchors have when the joint is made. */
  distance!: number;
  /** Hz of the spring; 0 holds the distance rigidly. */
  frequency!: number;
  /** The spring's damping, 0 (none) to 1 (critical). */
  dampingRatio!: number;

  protected override _connectedAnchor(): Vec2 {
    return this.connectedAnchor;
  }

  protected _build(base: JointBase, _a: Body, _b: Body, gap: number): PlanckJoint {
    return new PlanckDistanceJoint({
      ...base,
      length: (this.distance >= 0 ? this.distance : gap) / PTM_RATIO,
      frequencyHz: this.frequency,
      dampingRatio: this.dampingRatio,
    });
  }
}

/** A rope: the anchors never get further apart than `maxLength`. */
export class RopeJoint extends Joint {
  static override typeName = "RopeJoint";
  static override properties = { connectedAnchor: prop.vec2(0, 0), maxLength: prop.number(-1) };

  /** Where it holds on the connected body's node, in that node's space (px). */
  connectedAnchor!: Vec2;
  /** Px; a negative value is the distance the anchors have when the joint is made. */
  maxLength!: number;

  protected override _connectedAnchor(): Vec2 {
    return this.connectedAnchor;
  }

  protected _build(base: JointBase, _a: Body, _b: Body, gap: number): PlanckJoint {
    return new PlanckRopeJoint({
      ...base,
      maxLength: (this.maxLength >= 0 ? this.maxLength : gap) / PTM_RATIO,
    });
  }
}

/** The two bodies move as one (softly with `frequency`). */
export class WeldJoint extends Joint {
  static override typeName = "WeldJoint";
  static override properties = { frequency: prop.number(0), dampingRatio: prop.number(0) };

  /** Hz of the weld's give; 0 holds rigidly. */
  frequency!: number;
  /** The give's damping, 0 to 1. */
  dampingRatio!: number;

  protected _build(base: JointBase, a: Body, b: Body): PlanckJoint {
    return new PlanckWeldJoint({
      ...base,
      referenceAngle: b.getAngle() - a.getAngle(),
      frequencyHz: this.frequency,
      dampingRatio: this.dampingRatio,
    });
  }
}
