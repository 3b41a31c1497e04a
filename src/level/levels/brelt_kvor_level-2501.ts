/**
 * "摆脱恋人未满的状态。": the girl waits on top of a brick tower, the boy below on the far side of a
 * row of spikes. The first stroke body sets her running to the right at `RUN_SPEED`; off the
 * tower's edge she drops onto the spikes, unless a slide drawn from the tower's lip down to the
 * grass before him carries her to him. The two touching wins at once (she and he cheer); the
 * spikes (any collider whose tag is not 0, except him) kill her in the explosion `bombAnim`; the
 * countdown ending before they met loses where she stands.
 */
import { prop, type Collider, type FrameAnimation, type Node, type PhysicsContact } from "../../engine";
import { RoleFace } from "../common/element/RoleFace";
import { StickFigureLevel } from "../families/stickFigure";

/** The girl's running speed, px/s to the right. */
export const RUN_SPEED = 150;

export class brelt_kvor_level_2501 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2501";
  static override properties = {
    ...StickFigureLevel.properties,
    bombAnim: prop.component("FrameAnimation"),
    sweetheart: prop.node(),
  };

  /** The explosion flip-book shown where she dies (invisible at rest). */
  bombAnim!: FrameAnimation | null;
  /** The boy she runs to: touching him wins. */
  sweetheart!: Node | null;

  /** She runs from the first stroke body on. */
  protected override readonly runSpeed = RUN_SPEED;
  /** The two met. */
  met = false;

  /** Only the ink and the ground are safe; he is not a hazard but the goal. */
  override isHazard(other: Collider): boolean {
    return !this._isSweetheart(other) && super.isHazard(other);
  }

  override onManBeginContact(contact: PhysicsContact | null, self: Collider | null, other: Collider): void {
    if (!this.isGame) return;
    if (this._isSweetheart(other)) {
      this.running = false;
      this.met = true;
      this.sweetheart?.getComponent(RoleFace)?.show("happy");
      this.winWhenTimeRunsOut();
      return;
    }
    if (!this.isHazard(other)) return;
    this.running = false;
    this._explodeAt(self?.node ?? this.man?.node ?? null);
    super.onManBeginContact(contact, self, other);
  }

  /** The countdown ended before they met: lost where she stands. */
  override onTimeEnd(): void {
    this.running = false;
    this.loseWhenTimeRunsOut();
  }

  private _explodeAt(figure: Node | null): void {
    const anim = this.bombAnim;
    if (!anim?.isValid || !figure) return;
    anim.node.setWorldPosition(figure.worldPosition);
    anim.node.angle = figure.angle;
    anim.node.opacity = 255;
    anim.play();
  }

  private _isSweetheart(other: Collider): boolean {
    return !!this.sweetheart && other.node === this.sweetheart;
  }
}
