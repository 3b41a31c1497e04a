/**
 * Level 2517 ("把玻璃房砸碎并将他救出来。"): the man is shut in a glass house standing on a slope
 * at the top of a brick plateau; below the slope's foot a spiked pit separates him from the safe
 * ledge on the right. The first stroke is the blow: the more of its points lie inside `checkNode`
 * (the house and the air above its roof), the harder it strikes (`strokeForce`: 2 below 10 points,
 * 5 below 20, else 7), and a blow of 5 or more shatters the glass. Then nothing holds him: he
 * slides down the slope and over its foot, into the spikes unless a second stroke lies across the
 * pit as a bridge by then. Only the spikes (tag 5) hurt him. The countdown's end wins when the glass
 * is broken and he is out of where it stood; otherwise it shows the loss mark.
 */
import { prop, type Node } from "../../engine";
import type { DrawPhysicsLineBody } from "../common/drawGame/DrawPhysicsLineBody";
import { pointsInside, strokeForce, type GlassHouse } from "../common/rules/glass";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** The spikes' collider tag: the only thing that hurts him. */
export const SPIKES_TAG = 5;

export class brelt_kvor_level_2517 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2517";
  static override properties = {
    ...SurvivalLevel.properties,
    physics: prop.component("DrawPhysicsLineBody"),
    checkNode: prop.node(),
    glass: prop.component("GlassHouse"),
  };
  protected override readonly hitTags = [SPIKES_TAG];

  /** The drawing whose first stroke is the blow. */
  physics!: DrawPhysicsLineBody | null;
  /** The box the blow is counted in (world box of the node). */
  checkNode!: Node | null;
  /** The glass house round him. */
  glass!: GlassHouse | null;
  /** The force of the first stroke's blow; 0 before it. */
  force = 0;

  /** Nothing is launched. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  /** The first stroke strikes the glass with the force its points inside the box give. */
  override onFirstDraw(): void {
    const points = this.physics?.drawPoints ?? [];
    const count = this.checkNode?.isValid ? pointsInside(points, this.checkNode) : 0;
    this.force = strokeForce(count);
    console.log(`[${this.typeName}] ${count}`);
    console.log("绘画", this.force);
    this.glass?.strike(this.force);
  }

  /** Won when the glass is broken and he got out; otherwise the loss mark. */
  override onTimeEnd(): void {
    if (this.glass?.frees(this.roleNode)) this.winWhenTimeRunsOut();
    else this.loseWhenTimeRunsOut();
  }
}
