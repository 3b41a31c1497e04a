/**
 * The shared part of every collider: a shape on the node's body with a tag, sensor flag and
 * material. Colliders on one node share that node's body; a node with colliders and no RigidBody
 * gets a static body of its own. The node's world scale applies to the shape. After changing a
 * field at run time, call `apply()` to rebuild the shape.
 */
import type { Fixture, Shape } from "planck";
import { Component } from "../Component";
import type { Vec2 } from "../math";
import { prop, type PropertyDecls } from "../properties";
import { physics } from "./PhysicsManager";
import type { RigidBody } from "./RigidBody";

export abstract class Collider extends Component {
  static override typeName = "Collider";
  static override properties: PropertyDecls = {
    tag: prop.integer(0),
    sensor: prop.boolean(false),
    density: prop.number(1),
    friction: prop.number(0.2),
    restitution: prop.number(0),
    offset: prop.vec2(0, 0),
  };

  /** A number the game rules read to tell colliders apart (strokes are 0). */
  tag!: number;
  /** A sensor reports contacts but nothing bounces off it. */
  sensor!: boolean;
  /** Mass per square metre (32 × 32 pixels). */
  density!: number;
  /** Friction coefficient, usually 0..1. */
  friction!: number;
  /** Bounciness, 0 (none) to 1 (keeps all speed). */
  restitution!: number;
  /** Where the shape's centre sits in the node's space, pixels. */
  offset!: Vec2;

  /** @internal The planck fixtures this collider made on its body. */
  _fixtures: Fixture[] = [];
  /** @internal Set when the shape must be rebuilt at the next sync. */
  _dirty = true;

  /** The RigidBody of this collider's node, or null when the node has a static body of its own. */
  get body(): RigidBody | null {
    return this.node?.getComponent<RigidBody>("RigidBody") ?? null;
  }

  /** Rebuilds the shape after its fields changed (deferred to after the step inside a callback). */
  apply(): void {
    this._dirty = true;
    if (this.enabledInHierarchy) physics._colliderChanged(this);
  }

  override onEnable(): void {
    this._dirty = true;
    physics._colliderEnabled(this);
  }

  override onDisable(): void {
    physics._colliderDisabled(this);
  }

  /** @internal The planck shapes in the body's space (metres), for the node's world scale. */
  abstract _buildShapes(scaleX: number, scaleY: number): Shape[];
}
