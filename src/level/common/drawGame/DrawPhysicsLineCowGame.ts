/**
 * The rule component of the survival levels: drives one `DrawPhysicsLineGame2` and turns its
 * hooks into the level-facing hooks `onTimeEndCallBack`, `onFirstDrawEndCallBack`,
 * `onContactBegin` and `onContactBeginNoCondition` (each a replaceable function, empty by
 * default). Each finished stroke hides `helpNode`. The first of `actors` plays "happy" (looping)
 * when the level is won and "die" (once) when it is lost, if its skeleton has those animations.
 *
 * A level script may replace a hook of `drawLineGame` itself (before or after this component
 * loads): a hook already replaced is left alone here.
 */
import {
  Component,
  eventBus,
  prop,
  type Collider,
  type Node,
  type PhysicsContact,
  type Skeleton,
  type TouchEvent,
} from "../../../engine";
import { playLevelSound } from "../levelSound";
import type { DrawPhysicsLineGame2 } from "./DrawPhysicsLineGame2";

/** Sets `game[name]` to `fn` unless something already replaced the default of that hook. */
function wireUnlessReplaced<K extends keyof DrawPhysicsLineGame2>(
  game: DrawPhysicsLineGame2,
  name: K,
  fn: DrawPhysicsLineGame2[K],
): void {
  if (!Object.prototype.hasOwnProperty.call(game, name)) game[name] = fn;
}

export class DrawPhysicsLineCowGame extends Component {
  static override typeName = "DrawPhysicsLineCowGame";
  static override properties = {
    drawLineGame: prop.component("DrawPhysicsLineGame2"),
    actors: prop.array(prop.component("Skeleton")),
    bombSound1: prop.audio(""),
    helpNode: prop.node(),
  };

  /** The draw-line game it drives. */
  drawLineGame!: DrawPhysicsLineGame2 | null;
  /** Characters of the scene; the first cheers on a win and dies on a loss. */
  actors!: Skeleton[];
  /** Launch or explosion sound; `playBombSound1` plays it. */
  bombSound1!: string;
  /** Hint shown until the first stroke. */
  helpNode!: Node | null;

  // ---- level-facing hooks ----

  /** The countdown of `drawLineGame` reached zero. */
  onTimeEndCallBack(): void {}
  /** The first stroke became a body (touch event of the stroke's end). */
  onFirstDrawEndCallBack(_event: TouchEvent): void {}
  /** A contact on a break object passed the tag filter of `drawLineGame`. */
  onContactBegin(_contact: PhysicsContact, _self: Collider, _other: Collider): void {}
  /** Any contact began on a break object. */
  onContactBeginNoCondition(_contact: PhysicsContact, _self: Collider, _other: Collider): void {}

  // ---- handlers of `drawLineGame`'s hooks ----

  /** Forwards the first stroke to `onFirstDrawEndCallBack`. */
  onFirstDrawEnd(event: TouchEvent): void {
    this.onFirstDrawEndCallBack(event);
  }

  /** A stroke became a body: hides `helpNode`. */
  onDrawEndCallBack(): void {
    if (this.helpNode?.isValid) this.helpNode.active = false;
  }

  /** Forwards every break-object contact to `onContactBeginNoCondition`. */
  onBreakObjBeginContactNoConditionCallBack(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.onContactBeginNoCondition(contact, self, other);
  }

  // ---- operations ----

  /** Plays the explosion sound of `drawLineGame`. */
  playBombSound(): void {
    this.drawLineGame?.playBombSound();
  }

  /** Plays `bombSound1`. */
  playBombSound1(): void {
    void playLevelSound(this.bombSound1);
  }

  override onLoad(): void {
    const g = this.drawLineGame;
    if (!g) {
      console.error(`[DrawPhysicsLineCowGame] "${this.node.name}" has no drawLineGame`);
      return;
    }
    wireUnlessReplaced(g, "onFirstDrawEnd", (event: TouchEvent) => this.onFirstDrawEnd(event));
    wireUnlessReplaced(g, "onDrawEnd", () => this.onDrawEndCallBack());
    wireUnlessReplaced(g, "onBreakObjBeginContactNoConditionCallBack", (c, s, o) =>
      this.onBreakObjBeginContactNoConditionCallBack(c, s, o),
    );
    wireUnlessReplaced(g, "onBreakObjBeginContactCallBack", (c, s, o) => this.onContactBegin(c, s, o));
    wireUnlessReplaced(g, "onTimeEnd", () => this.onTimeEndCallBack());
    eventBus.on("game_success1", () => this._actorPlays("happy", true), this);
    eventBus.on("game_fail", () => this._actorPlays("die", false), this);
  }

  override onDestroy(): void {
    eventBus.offOwner(this);
  }

  private _actorPlays(name: string, loop: boolean): void {
    const actor = this.actors[0];
    if (actor?.isValid && actor.findAnimation(name)) actor.setAnimation(0, name, loop);
  }
}
