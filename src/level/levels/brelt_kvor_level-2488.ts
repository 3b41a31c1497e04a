/**
 * Level 2488 ("救救她。"): a spiked ball waits at the top of a ramp; the first stroke lets it go
 * (nothing is thrown), she looks scared and fans herself. The ball rolls down, off the ramp's end
 * and onto her; its spikes tear through any loose stroke in its way (the scene's `LooseInkCutter`),
 * so only a chock jammed between the ramp and the beam above it stops the roll. The end of the
 * countdown wins; the ball reaching her loses (the family's usual hit).
 */
import { Sprite, prop, type FrameAnimation } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";
import type { DrawPhysicsLineContact } from "../common/drawGame/DrawPhysicsLineContact";

export class brelt_kvor_level_2488 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2488";
  static override properties = {
    ...SurvivalLevel.properties,
    rolePhysicsContact: prop.component("DrawPhysicsLineContact"),
    spf: prop.spriteFrame(),
    animFan: prop.component("FrameAnimation"),
  };

  /** Her contact reporter (the game's break object). */
  rolePhysicsContact!: DrawPhysicsLineContact | null;
  /** The picture she shows from the first stroke. */
  spf!: string;
  /** Her fan, fanning from the first stroke. */
  animFan!: FrameAnimation | null;

  /** Nothing is launched: the stone rolls by itself once released. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  /** Nothing is thrown: the stone rolls by itself once released; she shows `spf` and fans herself. */
  override onFirstDraw(): void {
    const sprite = this.roleNode?.getComponent(Sprite);
    if (sprite && this.spf) sprite.spriteFrame = this.spf;
    if (this.animFan?.isValid) this.animFan.play();
  }
}
