/**
 * The rule component of the survival levels: drives one `DrawPhysicsLineGame2` and announces the
 * level-facing moments on its own `hooks` (see `GameHookMap`): `firstStroke`, `stroke`, `contact`
 * (passed the game's tag filter), `anyContact` and `timeEnd`. The methods `onTimeEndCallBack`,
 * `onFirstDrawEndCallBack`, `onContactBegin` and `onContactBeginNoCondition` are where those moments
 * come from; a level registers on `hooks` and never assigns them. Each finished stroke hides
 * `helpNode` (before the level hears of it). The first of `actors` plays "happy" (looping) when the
 * level is won and "die" (once) when it is lost, if its skeleton has those animations.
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
import { Hooks } from "../hooks";
import type { GameHookMap } from "./drawHooks";
import { playLevelSound } from "../levelSound";
import type { DrawPhysicsLineGame2 } from "./DrawPhysicsLineGame2";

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

  /** Who hears the level-facing moments: `hooks.on("timeEnd", handler, owner)`. */
  readonly hooks = new Hooks<GameHookMap>();

  // ---- level-facing hooks: where the moments come from ----

  /** The countdown of `drawLineGame` reached zero. */
  onTimeEndCallBack(): void {
    this.hooks.emit("timeEnd");
  }
  /** The first stroke became a body (touch event of the stroke's end). */
  onFirstDrawEndCallBack(event: TouchEvent | null): void {
    this.hooks.emit("firstStroke", event);
  }
  /** A contact on a break object passed the tag filter of `drawLineGame`. */
  onContactBegin(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("contact", contact, self, other);
  }
  /** Any contact began on a break object. */
  onContactBeginNoCondition(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("anyContact", contact, self, other);
  }

  // ---- handlers of `drawLineGame`'s moments ----

  /** Forwards the first stroke to `onFirstDrawEndCallBack`. */
  onFirstDrawEnd(event: TouchEvent | null): void {
    this.onFirstDrawEndCallBack(event);
  }

  /** A stroke became a body: hides `helpNode`, then tells the level. */
  onDrawEndCallBack(event: TouchEvent): void {
    if (this.helpNode?.isValid) this.helpNode.active = false;
    this.hooks.emit("stroke", event);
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
    g.hooks.on("firstStroke", (event) => this.onFirstDrawEnd(event), this);
    g.hooks.on("stroke", (event) => this.onDrawEndCallBack(event), this);
    g.hooks.on("anyContact", (c, s, o) => this.onBreakObjBeginContactNoConditionCallBack(c, s, o), this);
    g.hooks.on("contact", (c, s, o) => this.onContactBegin(c, s, o), this);
    g.hooks.on("timeEnd", () => this.onTimeEndCallBack(), this);
    eventBus.on("game_success1", () => this._actorPlays("happy", true), this);
    eventBus.on("game_fail", () => this._actorPlays("die", false), this);
  }

  override onDestroy(): void {
    eventBus.offOwner(this);
    this.drawLineGame?.hooks.off(this);
  }

  private _actorPlays(name: string, loop: boolean): void {
    const actor = this.actors[0];
    if (actor?.isValid && actor.findAnimation(name)) actor.setAnimation(0, name, loop);
  }
}
