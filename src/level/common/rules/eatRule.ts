/**
 * The eat rule: a character eats a goal object (a burger, a cake) that touches him. The object is
 * gone at once (its colliders and body switched off, its node hidden) and counted; the level is
 * fed when `needed` of them have been eaten (a level's `hamNumber`). Each object counts once, however
 * many of its colliders touch him in the same step.
 */
import { Collider, RigidBody, type Node } from "../../../engine";

/** The tag the kit's goal objects carry (the burger). */
export const GOAL_TAG = 7;

export interface EatRuleOptions {
  /** The tag of what he eats (default `GOAL_TAG`). */
  goalTag?: number;
  /** How many must be eaten before he is fed (default 1). */
  needed?: number;
}

export class EatRule {
  readonly goalTag: number;
  readonly needed: number;
  private readonly _eaten = new Set<Node>();

  constructor(options: EatRuleOptions = {}) {
    this.goalTag = options.goalTag ?? GOAL_TAG;
    this.needed = Math.max(1, Math.floor(options.needed ?? 1));
  }

  /** How many have been eaten so far. */
  get eaten(): number {
    return this._eaten.size;
  }

  /** At least one was eaten. */
  get isEat(): boolean {
    return this._eaten.size > 0;
  }

  /** Every one needed was eaten. */
  get fed(): boolean {
    return this._eaten.size >= this.needed;
  }

  /** Whether `other` is a goal object; if it is, he eats it (once) and it is gone. */
  eat(other: Collider): boolean {
    if (other.tag !== this.goalTag) return false;
    const food = other.node;
    if (this._eaten.has(food)) return true;
    this._eaten.add(food);
    for (const c of food.components) if (c instanceof Collider) c.enabled = false;
    const body = food.getComponent(RigidBody);
    if (body) body.enabled = false;
    food.active = false;
    return true;
  }
}
