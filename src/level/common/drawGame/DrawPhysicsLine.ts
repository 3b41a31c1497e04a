/**
 * The draw-line game of the draw-line levels: drives one `DrawPhysicsLineBody` (`drawBody`),
 * holds `dynamicObjs` still until the first stroke has become a body, runs the countdown from
 * then on, reports the contacts of its break objects (see `DrivingDrawGame`) and can blow
 * characters up. A stroke start is announced as `strokeStart` (from `onDrawStartCallBack`), a
 * contact as `contact` (from `onBreakObjBeginContact`). The win and loss are shown by the level
 * base.
 */
import { prop, type Collider, type Node, type PhysicsContact, type TouchEvent } from "../../../engine";
import { playLevelSound } from "../levelSound";
import type { DrawPhysicsLineBody } from "./DrawPhysicsLineBody";
import { DRAW_GAME_PROPS, DrivingDrawGame } from "./gameCore";

export class DrawPhysicsLine extends DrivingDrawGame {
  static override typeName = "DrawPhysicsLine";
  static override properties = {
    ...DRAW_GAME_PROPS,
    drawBody: prop.component("DrawPhysicsLineBody"),
  };

  /** The drawing it drives. */
  drawBody!: DrawPhysicsLineBody | null;

  protected override get drawing(): DrawPhysicsLineBody | null {
    return this.drawBody;
  }
  protected override readonly drawingProperty = "drawBody";

  // ---- hooks: where the moments come from ----

  /** A stroke started. */
  onDrawStartCallBack(event: TouchEvent): void {
    this.hooks.emit("strokeStart", event);
  }
  /** A contact began on a break object. */
  onBreakObjBeginContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("contact", contact, self, other);
  }

  protected override strokeStarted(event: TouchEvent): void {
    this.onDrawStartCallBack(event);
  }
  protected override contactBegan(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.onBreakObjBeginContact(contact, self, other);
  }

  // ---- operations ----

  /** Plays one instance of `bombEff` (and `bombSound`) at the node's place; returns the instance. */
  playBombEff(node: Node | null): Node | null {
    void playLevelSound(this.bombSound);
    return this._core.playBombEff(node);
  }

  /** Hides the node, then plays the explosion where it was. */
  killCharacter(node: Node | null): void {
    if (!node) return;
    node.active = false;
    this.playBombEff(node);
  }

  /** Sets the physics debug-draw flags through the drawing. */
  setDebug(flags: number): void {
    this.drawBody?.setDebug(flags);
  }
}
