/**
 * Level 2489 ("抵挡飞剑的攻击。"): two swords hang point-down over the man between two stone
 * pillars; the first stroke sends both down at him at `SWORD_DIVE`. The end of the countdown wins and
 * a sword reaching him loses (the family's usual hit).
 *
 * The flying swords are sharp: a loose stroke they strike is cut and falls away in `CUT_SECONDS`
 * (`SwordEdge`, put on every sword at load), so a shelter laid on him or standing on the floor does
 * not stop them. Only a roof jammed between the pillars, held fast, takes the blades.
 */
import { Component, RigidBody, tween, type Collider, type Node, type PhysicsContact } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocity every sword in `bulletBodys` dives with at the first stroke, px/s. */
export const SWORD_DIVE = { x: 0, y: -250 } as const;
/** Seconds a cut stroke takes to fade away. */
export const CUT_SECONDS = 0.2;
/** The tag of every stroke body. */
const STROKE_TAG = 0;

/** A sword's edge: a loose stroke (a dynamic stroke body) it touches is cut, fades and is removed. */
export class SwordEdge extends Component {
  static override typeName = "brelt_kvor_level-2489.SwordEdge";
  private readonly _cut = new WeakSet<Node>();

  /** Called by the physics engine. */
  onBeginContact(_contact: PhysicsContact, _self: Collider, other: Collider): void {
    const node = other.node;
    if (other.tag !== STROKE_TAG || !node?.isValid || this._cut.has(node)) return;
    if (node.getComponent(RigidBody)?.type !== "dynamic") return;
    this._cut.add(node);
    tween(node)
      .to(CUT_SECONDS, { opacity: 0 })
      .call(() => node.destroy())
      .start();
  }
}

export class brelt_kvor_level_2489 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2489";

  override onLoad(): void {
    super.onLoad();
    for (const sword of this.bulletBodys) if (sword?.isValid) sword.node.addComponent(SwordEdge);
  }

  override plannedLaunches(): PlannedLaunch[] {
    return this.bulletBodys
      .filter((sword) => !!sword)
      .map((sword) => ({ body: sword, velocity: SWORD_DIVE }));
  }
}
