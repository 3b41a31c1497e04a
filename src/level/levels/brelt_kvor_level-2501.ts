/**
 * "摆脱恋人未满的状态。": the girl waits on top of a brick tower, the boy on a low brick bank on the
 * far side of a pond. The first stroke body sets her running to the right at `RUN_SPEED`; off the
 * tower's edge she drops into the water, unless a slide jammed from the tower's face down to the
 * bank's face carries her over it to him (a free stroke leaning there slips down the brickwork
 * into the pond). The two touching wins at once (she and he cheer); the water (any collider whose
 * tag is neither 0 nor the brickwork's, except him) kills her in the explosion `bombAnim`; the
 * countdown ending before they met loses where she stands.
 */
import { prop, type Collider, type Node, type PhysicsContact } from "../../engine";
import { RoleFace } from "../common/element/RoleFace";
import { StickFigureLevel } from "../families/stickFigure";

/** The girl's running speed, px/s to the right. */
export const RUN_SPEED = 150;
/** Tag of the brickwork she stands on and a stroke may be jammed against: safe to touch. */
export const BRICK_TAG = 9;

export class brelt_kvor_level_2501 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2501";
  static override properties = {
    ...StickFigureLevel.properties,
    sweetheart: prop.node(),
  };

  /** The boy she runs to: touching him wins. */
  sweetheart!: Node | null;

  /** She runs from the first stroke body on. */
  protected override readonly runSpeed = RUN_SPEED;
  /** The two met. */
  met = false;

  /** Only the ink, the ground and the brickwork are safe; he is not a hazard but the goal. */
  override isHazard(other: Collider): boolean {
    return !this._isSweetheart(other) && other.tag !== BRICK_TAG && super.isHazard(other);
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
    super.onManBeginContact(contact, self, other);
  }

  /** The countdown ended before they met: lost where she stands. */
  override onTimeEnd(): void {
    this.running = false;
    this.loseWhenTimeRunsOut();
  }

  private _isSweetheart(other: Collider): boolean {
    return !!this.sweetheart && other.node === this.sweetheart;
  }
}
