/**
 * A blade, a jaw or anything else that cuts loose ink: a stroke body that is dynamic (not jammed
 * fast between two walls) and touches this node's collider is cut, fades out in `cutSeconds` and is
 * removed. A level puts it on a hazard in its prefab (a spiked ball) or at load with
 * `node.addComponent(LooseInkCutter)`, so only a stroke held fast can stop it.
 */
import {
  Component,
  RigidBody,
  prop,
  tween,
  type Collider,
  type Node,
  type PhysicsContact,
} from "../../../engine";

/** The tag of every stroke body. */
const STROKE_TAG = 0;

export class LooseInkCutter extends Component {
  static override typeName = "LooseInkCutter";
  static override properties = {
    cutSeconds: prop.number(0.2),
    cutsThrough: prop.boolean(false),
  };

  /** Seconds a cut stroke takes to fade away. */
  cutSeconds!: number;
  /** Whether the hazard goes straight on through what it cuts (the cut ink stops holding at once). */
  cutsThrough!: boolean;
  private readonly _cut = new WeakSet<Node>();

  /** Called by the physics engine. */
  onBeginContact(contact: PhysicsContact, _self: Collider, other: Collider): void {
    const node = other.node;
    if (other.tag !== STROKE_TAG || !node?.isValid || this._cut.has(node)) return;
    if (node.getComponent(RigidBody)?.type !== "dynamic") return;
    this._cut.add(node);
    if (this.cutsThrough) {
      contact.disabled = true;
      other.enabled = false;
    }
    tween(node)
      .to(Math.max(0, this.cutSeconds), { opacity: 0 })
      .call(() => node.destroy())
      .start();
  }
}
