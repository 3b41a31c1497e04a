/**
 * Lets bodies of the listed tags pass through its node's colliders: their contacts with this node
 * are disabled physically for as long as they touch (they are still reported to contact hooks).
 */
import { Component, prop, type Collider, type PhysicsContact } from "../../../engine";

export class DrawPhysicsLineTagFilter extends Component {
  static override typeName = "DrawPhysicsLineTagFilter";
  static override properties = {
    ignoreTags: prop.array(prop.integer()),
  };

  /** Collider tags that pass through this node. */
  ignoreTags!: number[];

  /** Called by the physics engine. */
  onBeginContact(contact: PhysicsContact, _self: Collider, other: Collider): void {
    if (this.ignoreTags.includes(other.tag)) contact.disabled = true;
  }
}
