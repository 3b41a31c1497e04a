/**
 * The draw-line game of the survival levels: drives one `DrawPhysicsLineBody` (`drawLineCom`),
 * holds `dynamicObjs` still until the first stroke has become a body, runs the countdown from
 * then on, and reports the contacts of its break objects (see `DrivingDrawGame`). A contact is
 * announced as `anyContact` always (from `onBreakObjBeginContactNoConditionCallBack`) and then, if
 * the level is still undecided and the other collider's tag is listed in `lineBreakTagFilter` (an
 * empty list admits every tag but the strokes' 0: strokes fall and may come to rest on the
 * character, which must not kill him unless a level lists tag 0), as `contact` (from
 * `onBreakObjBeginContactCallBack`). The win and loss are shown by the level base.
 */
import { prop, type Collider, type Node, type PhysicsContact } from "../../../engine";
import { playLevelSound } from "../levelSound";
import type { DrawPhysicsLineBody } from "./DrawPhysicsLineBody";
import { DRAW_GAME_PROPS, DrivingDrawGame } from "./gameCore";

/** The tag of every stroke body. */
const STROKE_TAG = 0;

export class DrawPhysicsLineGame2 extends DrivingDrawGame {
  static override typeName = "DrawPhysicsLineGame2";
  static override properties = {
    ...DRAW_GAME_PROPS,
    drawLineCom: prop.component("DrawPhysicsLineBody"),
    lineBreakTagFilter: prop.array(prop.integer()),
  };

  /** The drawing it drives. */
  drawLineCom!: DrawPhysicsLineBody | null;
  /** Tags of the other collider that reach `onBreakObjBeginContactCallBack`; empty: every tag. */
  lineBreakTagFilter!: number[];

  protected override get drawing(): DrawPhysicsLineBody | null {
    return this.drawLineCom;
  }
  protected override readonly drawingProperty = "drawLineCom";

  // ---- hooks: where the moments come from ----

  /** A contact began on a break object and its other tag passes `lineBreakTagFilter`. */
  onBreakObjBeginContactCallBack(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("contact", contact, self, other);
  }
  /** A contact began on a break object. */
  onBreakObjBeginContactNoConditionCallBack(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("anyContact", contact, self, other);
  }

  protected override contactBegan(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.onBreakObjBeginContactNoConditionCallBack(contact, self, other);
    if (this._core.decided) return;
    if (this.admits(other.tag)) this.onBreakObjBeginContactCallBack(contact, self, other);
  }

  /** Whether a contact with a collider of `tag` reaches the filtered hook. */
  admits(tag: number): boolean {
    const filter = this.lineBreakTagFilter;
    return filter.length === 0 ? tag !== STROKE_TAG : filter.includes(tag);
  }

  // ---- operations ----

  /** Plays one instance of `bombEff` at the node's place; returns it (null without `bombEff`). */
  playBombEff(node: Node | null): Node | null {
    return this._core.playBombEff(node);
  }

  /** Plays `bombSound`. */
  playBombSound(): void {
    void playLevelSound(this.bombSound);
  }
}
