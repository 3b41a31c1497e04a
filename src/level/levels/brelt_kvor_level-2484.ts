/**
 * Level 2484 ("救救他！"): two wolves march on the man from both sides once the first stroke
 * exists, the left one at (100, 0) px/s and the right one at (-100, 0) px/s, every frame, never
 * leaving the height they stood at. Their jaws tear any loose stroke they run into (a
 * `LooseInkCutter` on each walker, put there at load), so only a stroke held fast stops one: a post
 * jammed between the ground and the bridge overhead. The end of the countdown wins; a wolf reaching
 * him loses. The first projectile, if the scene has one, flies at (500, 400) px/s as usual.
 */
import { prop, type Node, type RigidBody } from "../../engine";
import { LooseInkCutter } from "../common/element/LooseInkCutter";
import { SurvivalLevel } from "../families/survival";

/** Velocities of `walkNodes[0]` and `walkNodes[1]` after the first stroke, px/s. */
export const WALK_VELOCITIES = [
  { x: 100, y: 0 },
  { x: -100, y: 0 },
] as const;

export class brelt_kvor_level_2484 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2484";
  static override properties = {
    ...SurvivalLevel.properties,
    walkNodes: prop.array(prop.node()),
  };

  /** The two walkers; each has a RigidBody. */
  walkNodes!: Node[];
  /** The walkers' heights at load, in their parents' space. */
  walkHeights: number[] = [];

  override onLoad(): void {
    super.onLoad();
    this.walkHeights = this.walkNodes.slice(0, 2).map((n) => n.y);
    for (const walker of this.walkNodes) if (walker?.isValid) walker.addComponent(LooseInkCutter);
  }

  override update(_dt: number): void {
    if (!this.isFirstDraw) return;
    WALK_VELOCITIES.forEach((velocity, i) => {
      const node = this.walkNodes[i];
      const body = node?.isValid ? node.getComponent<RigidBody>("RigidBody") : null;
      if (!body) return;
      body.linearVelocity = { ...velocity };
      node.y = this.walkHeights[i];
    });
  }
}
