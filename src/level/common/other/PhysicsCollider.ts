/**
 * A contact reporter for the bodies of the stick-figure levels: every contact of its node begins
 * and ends through the replaceable hooks `onBeginContactCallBack` and `onEndContactCallBack`,
 * each called with (contact, the node's own collider, the other collider).
 */
import { Component, type Collider, type PhysicsContact } from "../../../engine";
import { noContactHook, type ContactHook } from "../drawGame/contactHook";

export class PhysicsCollider extends Component {
  static override typeName = "PhysicsCollider";
  static override properties = {};

  /** Hook: a body began touching this node. */
  onBeginContactCallBack: ContactHook = noContactHook;
  /** Hook: a body stopped touching this node. */
  onEndContactCallBack: ContactHook = noContactHook;

  /** Called by the physics engine. */
  onBeginContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.onBeginContactCallBack(contact, self, other);
  }

  /** Called by the physics engine. */
  onEndContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.onEndContactCallBack(contact, self, other);
  }
}
