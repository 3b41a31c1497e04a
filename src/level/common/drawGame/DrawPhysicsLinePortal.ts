/**
 * One of a pair of portals: a moving body that enters it comes out of the `connect` portal, at
 * that portal's position plus the exit portal's `offset` (in the exit portal's space), with its
 * speed and spin kept. `onTransferBegin` (contact, this portal's collider, the body's collider),
 * announced on `hooks` as "transfer", comes first, so a level may change the body's velocity for
 * the trip. Both portals flash their
 * `effNode` and `sound` plays. A body that just came out of a portal is not sent back by it.
 * Static bodies stay where they are. The portal's collider is best a sensor.
 */
import {
  Component,
  director,
  physics,
  prop,
  type Collider,
  type Node,
  type PhysicsContact,
  type RigidBody,
  type Vec2,
} from "../../../engine";
import { playEffectNode } from "../effects";
import { LEVEL_SOUNDS, playLevelSound } from "../levelSound";
import { Hooks } from "../hooks";
import type { PortalHookMap } from "./drawHooks";

/** Seconds during which a body that came out of a portal is not taken in by it. */
export const PORTAL_COOLDOWN = 0.3;

export class DrawPhysicsLinePortal extends Component {
  static override typeName = "DrawPhysicsLinePortal";
  static override properties = {
    connect: prop.component("DrawPhysicsLinePortal"),
    effNode: prop.node(),
    offset: prop.vec2(0, 0),
    sound: prop.audio(LEVEL_SOUNDS.portal),
  };

  /** The paired portal, where bodies come out. */
  connect!: DrawPhysicsLinePortal | null;
  /** The visible effect, flashed when a body goes in or comes out. */
  effNode!: Node | null;
  /** Where bodies come out of this portal, relative to it (this portal's space, pixels). */
  offset!: Vec2;
  /** Played when a body goes through. */
  sound!: string;

  /** Where the level hears that a body entered this portal. */
  readonly hooks = new Hooks<PortalHookMap>();

  /** A body entered this portal (before it is carried). */
  onTransferBegin(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("transfer", contact, self, other);
  }

  /** Bodies that came out here, with the game time until which they are not taken in. */
  private readonly _arrived = new Map<RigidBody, number>();
  /** Bodies on their way out of this portal in this step (a body touches with many shapes). */
  private readonly _leaving = new Set<RigidBody>();

  /** Called by the physics engine. */
  onBeginContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    const body = other.body;
    const exit = this.connect;
    if (!body || body.type === "static" || !exit?.isValid || this._leaving.has(body)) return;
    const until = this._arrived.get(body);
    if (until !== undefined) {
      if (director.time < until) return;
      this._arrived.delete(body);
    }
    this._leaving.add(body);
    this.onTransferBegin(contact, self, other);
    // Bodies are moved after the step, never inside it.
    physics.run(() => {
      this._leaving.delete(body);
      if (body.isValid && exit.isValid) this._carry(body, exit);
    });
  }

  private _carry(body: RigidBody, exit: DrawPhysicsLinePortal): void {
    const target = exit.node.convertToWorldSpaceAR(exit.offset);
    // The node's origin goes where its centre of mass should be, so the body comes out centred.
    const c = body.worldCenter;
    const o = body.node.worldPosition;
    body.node.setWorldPosition({ x: target.x + (o.x - c.x), y: target.y + (o.y - c.y) });
    exit._arrived.set(body, director.time + PORTAL_COOLDOWN);
    if (this.effNode) playEffectNode(this.effNode);
    if (exit.effNode) playEffectNode(exit.effNode);
    void playLevelSound(this.sound);
  }
}
