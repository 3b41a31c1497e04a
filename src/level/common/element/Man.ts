/**
 * The stick figure of the stick-figure levels: its node's begin-contacts reach the level script
 * on its `hooks` ("begin": contact, the figure's collider, the other collider).
 */
import { PhysicsCollider } from "../other/PhysicsCollider";

export class Man extends PhysicsCollider {
  static override typeName = "Man";
}
