/**
 * "快跑！": a stick figure must run away from a boulder rolling after him, across a spiked pit that a
 * drawn bridge spans, and out of the view on the right.
 *
 * The first stroke body also sets the figure running to the right at `RUN_SPEED`. The figure is
 * lost when any collider whose tag is not 0 touches it (the spikes, the boulder; the ground and
 * the strokes are tag 0), and when the countdown ends before he is out. He is saved the moment his
 * body has left the view on the right. Its `gameWrong` only clears the running flag; the family
 * runs the timed rest of the loss itself.
 *
 * The banks' grass is drawn deeper than their top: a point of a stroke laid on the green strip of
 * the banks (`banks`) or level with it over the pit is taken as drawn on the grass line and lifted
 * just above it, so a bridge drawn along the grass rests on both banks.
 */
import { TouchEvent, prop, type Collider, type Node, type PhysicsContact, type Vec2 } from "../../engine";
import { pieceBox } from "../common/levelPieces";
import { StickFigureLevel } from "../families/stickFigure";

/** The figure's running speed, px/s to the right. */
export const RUN_SPEED = 230;
/** World x past which the figure has escaped (the view's right edge plus his half width). */
export const ESCAPE_X = 760;
/** How far below a bank's top its grass shows, px: ink laid that deep lands on the grass. */
export const GRASS_DEPTH = 80;
/** A lifted point sits this far above the bank's top (half a stroke's width and a pixel), px. */
const GRASS_LIFT = 6;

export class brelt_kvor_level_2471 extends StickFigureLevel {
  static override typeName = "brelt_kvor_level-2471";
  static override properties = {
    ...StickFigureLevel.properties,
    banks: prop.array(prop.node()),
  };

  /** The ground on either side of the pit: ink on their grass, or between them, lands on the grass line. */
  banks!: Node[];

  /** The figure runs from the first stroke body on. */
  protected override readonly runSpeed = RUN_SPEED;
  /** The figure got out of the view. */
  escaped = false;

  override update(dt: number): void {
    super.update(dt);
    if (!this.running) return;
    const body = this.figureBody();
    if (body && body.node.worldPosition.x > ESCAPE_X) {
      this.running = false;
      this.escaped = true;
      // Out of the view: the figure cheers and the win mark grows in now.
      this.winWhenTimeRunsOut();
    }
  }

  override onTouchStart(event: TouchEvent): void {
    super.onTouchStart(this._onGrass(event));
  }

  override onTouchMove(event: TouchEvent): void {
    super.onTouchMove(this._onGrass(event));
  }

  /**
   * The point lifted onto the grass line when it lies on the green strip of the banks or between
   * them over the pit (within `GRASS_DEPTH` below the banks' top): a stroke along the grass is
   * taken as a bridge laid on it.
   */
  liftOntoGrass(p: Vec2): Vec2 {
    let left = Infinity;
    let right = -Infinity;
    let top = -Infinity;
    for (const bank of this.banks) {
      if (!bank?.isValid) continue;
      const [x, y, w, h] = pieceBox(bank);
      left = Math.min(left, x);
      right = Math.max(right, x + w);
      top = Math.max(top, y + h);
    }
    if (p.x < left || p.x > right || p.y > top + GRASS_LIFT || p.y < top - GRASS_DEPTH) return p;
    return { x: p.x, y: top + GRASS_LIFT };
  }

  private _onGrass(event: TouchEvent): TouchEvent {
    const at = event.getLocation();
    const lifted = this.liftOntoGrass(at);
    if (lifted.y === at.y) return event;
    const moved = new TouchEvent(
      event.type,
      event.id,
      lifted,
      event.getStartLocation(),
      event.getPreviousLocation(),
      event.target,
    );
    moved.currentTarget = event.currentTarget;
    return moved;
  }

  override onManBeginContact(contact: PhysicsContact | null, self: Collider | null, other: Collider): void {
    if (this.isGame && this.isHazard(other)) this.running = false;
    super.onManBeginContact(contact, self, other);
  }

  /** The countdown ended before the figure got out: lost where he stands. */
  override onTimeEnd(): void {
    this.running = false;
    this.loseWhenTimeRunsOut();
  }

  /** Clears the running flag only. */
  override gameWrong(_show = true, _flag = false): void {
    this.isGame = false;
  }
}
