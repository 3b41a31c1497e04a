/**
 * A contact reporter for the bodies of the stick-figure levels: every contact of its node begins
 * and ends through `onBeginContactCallBack` and `onEndContactCallBack`, each announced on `hooks`
 * ("begin", "end") with (contact, the node's own collider, the other collider).
 */
import { Component, type Collider, type PhysicsContact } from "../../../engine";
import { Hooks, type ContactHookMap } from "../hooks";

export class PhysicsCollider extends Component {
  static override typeName = "PhysicsCollider";
  static override properties = {};

  /** Where the level hears this node's contacts. */
  readonly hooks = new Hooks<ContactHookMap>();

  /** A body began touching this node. */
  onBeginContactCallBack(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("begin", contact, self, other);
  }

  /** A body stopped touching this node. */
  onEndContactCallBack(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("end", contact, self, other);
  }

  /** Called by the physics engine. */
  onBeginContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.onBeginContactCallBack(contact, self, other);
  }

  /** Called by the physics engine. */
  onEndContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.onEndContactCallBack(contact, self, other);
  }
}
